// Style sheets imported for their side effect; Metro bundles them into the web build.
declare module '*.css';

import { settings } from './settings';

/** The legal documents on the docs site; a site address set with a trailing "/" still gives one. */
export function documentLinks(docsSiteUrl: string = settings.docsSiteUrl) {
  const site = docsSiteUrl.replace(/\/$/, '');
  return { rules: `${site}/rules.pdf`, policy: `${site}/policy.pdf` };
}

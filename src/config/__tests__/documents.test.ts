/*
 * Checks that a trailing slash on the site address does not double up in the document links.
 */
import { documentLinks } from '../documents';

it.each(['https://tallmor.app/docs', 'https://tallmor.app/docs/'])(
  'the documents of the site %p sit one "/" below it',
  (site) => {
    expect(documentLinks(site)).toEqual({
      rules: 'https://tallmor.app/docs/rules.pdf',
      policy: 'https://tallmor.app/docs/policy.pdf',
    });
  },
);

import { buildName } from '../appCode.web';

/** A page whose scripts are at these addresses. */
function pageWith(...sources: string[]): Document {
  const doc = document.implementation.createHTMLDocument('Tallmor');
  for (const src of sources) {
    const script = doc.createElement('script');
    script.src = src;
    doc.body.append(script);
  }
  return doc;
}

describe("the build's name", () => {
  it('is the hash of the entry script, not of the runtime or the shared chunk before it', () => {
    const doc = pageWith(
      '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js',
      '/_expo/static/js/web/__common-db0a826e42c0c79301de5a780636da91.js',
      '/_expo/static/js/web/index-0fdc2c572042219fa1f4335a24afea15.js',
    );
    expect(buildName(doc)).toBe('0fdc2c572042219fa1f4335a24afea15');
  });

  it.each([
    ['a development page, whose entry has no hash', ['/index.ts.bundle?platform=web&dev=true']],
    ['a page without scripts', []],
  ])('is absent on %s', (_, sources) => {
    expect(buildName(pageWith(...sources))).toBeUndefined();
  });
});

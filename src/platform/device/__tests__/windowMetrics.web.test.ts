import { initialWindowMetrics } from '../windowMetrics.web';

afterEach(() => jest.restoreAllMocks());

describe("the window's metrics at start-up", () => {
  it("reads each side's inset from the page's CSS and leaves no probe behind", () => {
    // The page's stylesheet resolves the safe-area variables; jsdom does not, so it answers as a phone's would.
    const notch = {
      'padding-top': '47px',
      'padding-right': '0px',
      'padding-bottom': '34px',
      'padding-left': '',
    };
    jest.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      return {
        getPropertyValue: (name: string) => notch[name as keyof typeof notch] ?? '',
      } as CSSStyleDeclaration;
    });
    const before = document.body.childElementCount;

    expect(initialWindowMetrics()?.insets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    expect(document.body.childElementCount).toBe(before);
  });
});

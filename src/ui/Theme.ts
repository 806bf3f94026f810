import { Dimensions, Platform } from 'react-native';

// Read once: screens lay out against the window they started in.
const win = Dimensions.get('window');

export const Theme = {
  win,
  w: win.width,
  h: win.height,
  colors: {
    headerBorderBottomColor: '#eeeeee',
    headerBorderBottomWidth: 1,
    tabBorderTopColor: '#eeeeee',
    tabBorderTopWidth: 2,
    colorTitleTab: '#262626',
    blueText: '#1975da',
    colorText: '#030303',
    // Darker than a mid grey, so that small secondary text stays readable on white and on inputs.
    grayText: '#6b6b6b',
    colorIconStabe: '#BFBFBF',
    colorIconBlue: '#1975da',
    // Deep enough for white text on it and for red text on white.
    colorIconRed: '#D91A1A',
    colorIconOrange: '#FFD703',
    border: '#eeeeee',
    borderInput: '#e5e5e5',
    backgroundInput: '#f5f5f5',
    errorContainer: '#D91A1A',
    /** The frame of the text field that has focus. */
    borderInputFocused: '#1975da',
  },
  /**
   * The app's text face: the platform's own, which every Text takes by default; navigation libraries
   * pick a face of their own unless given this one.
   */
  fontFamily: Platform.select({ android: 'sans-serif', default: 'System' }),
  /** Raised buttons of the main actions. */
  cta: {
    yellow: '#FFD703',
    yellowEdge: '#CC7900',
    // Dark enough to read on the yellow face.
    yellowText: '#864100',
    violet: '#6348E3',
    violetEdge: '#4D20C6',
  },
} as const;

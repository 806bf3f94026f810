// web: there is no hardware back button, so listeners are accepted and never called.
function noop() {}

const BackHandler = {
  exitApp: noop,
  addEventListener() {
    return { remove: noop };
  },
  removeEventListener: noop,
};

export default BackHandler;

// The reader turns the navigation library's URL linking off (incoming links open articles
// through the app's own handler). Its web linking hook, which keeps the address bar and
// the browser history in step with the routes, then does nothing but hand the container
// an initial state of none at once; this is that, without the hook's history code.
'use strict';

const noInitialState = {
  then(onFulfilled) {
    return Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined);
  },
  catch() {
    return noInitialState;
  },
};

function useLinking(_ref, options) {
  if (options && options.enabled !== false) {
    throw new Error('URL linking is not part of this app: the root opens links itself');
  }
  return { getInitialState: () => noInitialState };
}

module.exports = { useLinking };

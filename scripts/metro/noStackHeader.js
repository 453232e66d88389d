// Every route of the reader's stack has headerShown: false (each screen draws its own bar),
// so the stack's default header, with its search bar, is never drawn. The stack still
// builds a header element for each screen; drawing one would be a change of the routes'
// options, and says so.
'use strict';

function Header() {
  throw new Error('The stack header is not part of this app: routes set headerShown: false');
}

module.exports = { Header };

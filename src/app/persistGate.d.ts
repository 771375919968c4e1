// redux-persist ships the types of its React gate but does not point its subpath at them.
/// <reference path="../../node_modules/redux-persist/types/integration/react.d.ts" />

// The first screens' lightest web widgets draw plain elements rather than react-native-web's
// components, whose hooks, responders and style resolution the first paint would wait for. Their
// classes are written once, as plain CSS, with react-native-web's own view reset underneath, so
// they look exactly like the views they stand for (the page holds both at once).
const VIEW_RESET =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0';

const VIEW_CLASS = 'kit-view';

let sheet: HTMLStyleElement | null = null;

function addRules(rules: string): void {
  if (typeof document === 'undefined') return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.setAttribute('data-kit-look', '');
    sheet.textContent = `.${VIEW_CLASS}{${VIEW_RESET}}`;
    document.head.appendChild(sheet);
  }
  sheet.textContent += rules;
}

/**
 * Classes for one widget's elements: each is a view (the reset) with the declarations given;
 * `extra` receives the class names and returns further rules (pseudo-elements and the like).
 */
export function plainLook<Name extends string>(
  widget: string,
  declarations: Record<Name, string>,
  extra?: (classes: Record<Name, string>) => string,
): Record<Name, string> {
  const own = {} as Record<Name, string>;
  const classes = {} as Record<Name, string>;
  let rules = '';
  for (const name of Object.keys(declarations) as Name[]) {
    own[name] = `kit-${widget}-${name}`;
    classes[name] = `${VIEW_CLASS} ${own[name]}`;
    rules += `.${own[name]}{${declarations[name]}}`;
  }
  addRules(rules + (extra ? extra(own) : ''));
  return classes;
}

/** The toolkit's look in use, which it sets on the page's root element: "ios" or "md". */
export function lookInUse(): 'ios' | 'md' {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios'
    ? 'ios'
    : 'md';
}

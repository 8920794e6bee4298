// How big a page's document is: its elements, and the elements inside the open shadow roots of Ionic's
// components (and of any other), which `querySelectorAll` does not reach.

/** In the page: elements of the document, and elements within open shadow roots at any depth. */
export function countElements() {
  let shadow = 0;
  const visit = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot === null) continue;
      shadow += element.shadowRoot.querySelectorAll('*').length;
      visit(element.shadowRoot);
    }
  };
  visit(document);
  return { light: document.querySelectorAll('*').length, shadow };
}

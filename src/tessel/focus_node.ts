/** The element a text field gives focus to, once it is shown. */
export interface FocusNode {
  element: HTMLElement | null;
}

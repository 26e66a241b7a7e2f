/** The route table's page for "/": never shown, since "/" always opens the tab frame. */
export function InitPage() {
  return null;
}

/** Android draws alerts, toasts and notifications itself: nothing to mount. */
export function MessageHosts() {
  return null;
}

/** A phone's rows scroll under the finger; there is no wheel to route. */
export function installWheelRows(): () => void {
  return () => undefined;
}

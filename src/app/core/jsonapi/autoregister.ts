/** Kept for the services' declarations; every service registers itself in its constructor. */
export function Autoregister(): ClassDecorator {
  return () => undefined;
}

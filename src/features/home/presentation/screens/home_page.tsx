/** The home tab: the map and the request sheets over a fresh request state holder. */
export function HomePage() {
  return <div className="screen" dir="rtl" />;
}

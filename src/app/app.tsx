// Placeholder root view until the theme and the router are wired in.
export function NordavixApp() {
  return <div>/splash</div>;
}

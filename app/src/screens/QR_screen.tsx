// Placeholder until this screen is built.
export function QRScreen() {
  return <div style={{ padding: 24 }}>QRScreen</div>;
}

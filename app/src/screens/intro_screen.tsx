// Placeholder until this screen is built.
export function IntroScreen() {
  return <div style={{ padding: 24 }}>IntroScreen</div>;
}

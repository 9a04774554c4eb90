/** The root "/" until the tab shell takes its place. */
export function RootPage() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

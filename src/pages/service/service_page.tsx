/** The service tab; its content comes with the community-content pages. */
export function ServicePage() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

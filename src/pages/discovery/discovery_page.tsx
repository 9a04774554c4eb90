/** The discovery tab; its content comes with the community-content pages. */
export function DiscoveryPage() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

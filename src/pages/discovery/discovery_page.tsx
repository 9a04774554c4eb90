/** The discovery tab; its content comes with the community-content pages. */
export function DiscoveryPage() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
// minified builds rename functions; routes and reports keep this name
DiscoveryPage.displayName = 'DiscoveryPage';

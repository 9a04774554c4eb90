/** The service tab; its content comes with the community-content pages. */
export function ServicePage() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
// minified builds rename functions; routes and reports keep this name
ServicePage.displayName = 'ServicePage';

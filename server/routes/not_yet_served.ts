// The app's endpoints the development back end does not serve yet, as the endpoint table spells
// them after the API base (a leading "/" kept). The page that brings an endpoint takes its line out;
// not_yet_served.test.ts fails while a served endpoint is still listed or an unserved one is not.
export const notYetServed: readonly string[] = [];

/** One step of the chosen path: the community first, then one node per level down to the house. */
export type HousePathNode = Readonly<Record<string, unknown>>;

/** On `HornMan`: the house picker reached a house; the last node's "id" is the chosen house. */
export class ChoseHouseEvent {
  constructor(readonly path: readonly HousePathNode[]) {}
}

export {
  ChoseCommunity,
  ChoseCommunityController,
  type ChoseCommunityProps,
  type HouseRecord,
  panelHeight,
  rowText,
} from './chose_community';

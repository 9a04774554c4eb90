import { type SignUpFixture, signUps } from './fixtures/activities';
import { type BillFixture, type BillOrderRow, bills, type DepositFixture, deposits } from './fixtures/bills';
import { demoFeedback, type FeedbackRow } from './fixtures/feedback';
import { type GuideFixture, guides } from './fixtures/guides';
import {
  type ActivityFixture,
  activities,
  type BannerFixture,
  banners,
  type NoticeFixture,
  notices,
} from './fixtures/home';
import { type CommunityFixture, communities, type HouseFixture, houses } from './fixtures/houses';
import { type MessageFixture, messages } from './fixtures/messages';
import { demoRepairs, type RepairRow, type UploadRow } from './fixtures/repairs';
import {
  type CityFixture,
  cities,
  type FaceFixture,
  faces,
  type HouseNodeFixture,
  houseNodes,
  residenceCommunities,
  type VehicleFixture,
  vehicles,
} from './fixtures/residence';
import {
  ownApplications,
  type ParkingSpaceFixture,
  parkingSpaces,
  recordVehicles,
  residentFaces,
  residents,
} from './fixtures/residents';
import { type ServiceFixture, services } from './fixtures/services';
import { type UserFixture, users } from './fixtures/users';
import { type AppVersionFixture, versions } from './fixtures/versions';
import { demoVisitors, type InvitationRow, type VisitorRow } from './fixtures/visitors';

/** A stored account with what the back end learns about it while running. */
export interface UserRow extends UserFixture {
  clientId?: string;
}

/** The in-memory data of one running back end, built afresh from the fixtures. */
export interface Db {
  users: UserRow[];
  communities: CommunityFixture[];
  /**
   * Inhabitant records, one per resident and house: approved, waiting for review (a submitted
   * certification is one), rejected or moved out. Every list of houses, members and applications reads them.
   */
  houses: HouseFixture[];
  banners: BannerFixture[];
  notices: NoticeFixture[];
  activities: ActivityFixture[];
  messages: MessageFixture[];
  guides: GuideFixture[];
  /** Local life services of the discovery tab. */
  services: ServiceFixture[];
  /** Activity sign-ups, one per resident and activity. */
  signUps: SignUpFixture[];
  versions: AppVersionFixture[];
  /** Visitor invitations residents saved, and the visitors who registered through them. */
  invitations: InvitationRow[];
  visitors: VisitorRow[];
  /** Repair reports, and the pictures uploaded for them or the feedback, by their stored name. */
  repairs: RepairRow[];
  uploads: UploadRow[];
  /** Feedback residents sent. */
  feedback: FeedbackRow[];
  cities: CityFixture[];
  houseNodes: HouseNodeFixture[];
  vehicles: VehicleFixture[];
  faces: FaceFixture[];
  bills: BillFixture[];
  /** The property deposit per house. */
  deposits: DepositFixture[];
  /** The payment orders the app created. */
  billOrders: BillOrderRow[];
  parkingSpaces: ParkingSpaceFixture[];
  /** Messages the app forwarded after a push. */
  forwardedMessages: unknown[];
  /** The next id for a new row. */
  nextId(): number;
}

export function createDb(): Db {
  let sequence = 100_000;
  const nextId = () => ++sequence;
  const visitorHouse = houses.find((house) => house.id === 5001);
  const demo = visitorHouse
    ? demoVisitors(Date.now(), visitorHouse, nextId)
    : { invitations: [], visitors: [] };
  return {
    users: structuredClone([...users]),
    communities: structuredClone([...communities, ...residenceCommunities]),
    houses: structuredClone([...houses, ...residents, ...ownApplications]),
    banners: structuredClone([...banners]),
    notices: structuredClone([...notices]),
    activities: structuredClone([...activities]),
    messages: structuredClone([...messages]),
    signUps: structuredClone([...signUps]),
    guides: structuredClone([...guides]),
    services: structuredClone([...services]),
    versions: structuredClone([...versions]),
    repairs: visitorHouse ? demoRepairs(Date.now(), visitorHouse, nextId) : [],
    uploads: [],
    feedback: visitorHouse ? demoFeedback(Date.now(), visitorHouse, nextId) : [],
    invitations: demo.invitations,
    visitors: demo.visitors,
    cities: structuredClone([...cities]),
    houseNodes: structuredClone([...houseNodes]),
    vehicles: structuredClone([...vehicles, ...recordVehicles]),
    faces: structuredClone([...faces, ...residentFaces]),
    bills: structuredClone([...bills]),
    deposits: structuredClone([...deposits]),
    billOrders: [],
    parkingSpaces: structuredClone([...parkingSpaces]),
    forwardedMessages: [],
    nextId,
  };
}

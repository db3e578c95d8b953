// Shapes of the stand-in's demo data, as held in memory.

/** A text in both languages of the app. */
export interface Bi {
  fa: string;
  en: string;
}

export interface CategoryRec {
  id: number;
  parentId: number;
  name: Bi;
  icon: string;
  isLeaf: boolean;
  bio: Bi;
  tags: { id: number; title: Bi }[];
  /** Media keys of the service's work-sample photos. */
  pictures?: string[];
}

/** A technician's proposal of a new tag under a leaf service. */
export interface TagProposal {
  id: number;
  skillId: number;
  title: string;
  userId: string;
}

export interface TagVerificationRec {
  status: number;
  image: string | null;
  startDate: number | null;
  expireDate: number | null;
}

export interface HeldSkill {
  skillId: number;
  tags: { tagId: number; verification: TagVerificationRec | null }[];
  pictures: { id: number; imageMD5: string }[];
}

export interface VerificationRec {
  id: number;
  status: number;
  image: string | null;
}

export interface TechRec {
  rate: number;
  ratingCount: number;
  bio: Bi;
  /** File name under media/voice, or an uploaded voice key; empty when none. */
  voice: string;
  skills: HeldSkill[];
  confirmations: number[];
  verifications: VerificationRec[];
  certificate: { image: string | null; status: number };
  supervisorNumber: { number: string | null; status: number };
  isShowOnMap: boolean;
  position: { latitude: number; longitude: number };
}

export interface SavedLocation {
  id: number;
  latitude: number;
  longitude: number;
  name: string | null;
  address: string | null;
}

export interface UserRec {
  userId: string;
  userName: string;
  name: Bi;
  family: Bi;
  phoneNumber: string;
  email: string;
  gender: number;
  cityId: number;
  isActive: boolean;
  isTechnician: boolean;
  roles: string[];
  profilePic: string;
  nationalCode: string;
  idCard: { number: string | null; image: string | null; status: number };
  newUser: boolean;
  introducer: string;
  inviteCode: string;
  favourites: string[];
  locations: SavedLocation[];
  tech: TechRec | null;
  /** Held plan: its id and the Unix time it ends; null when none. */
  tariff: { tariffId: number; endsAt: number } | null;
  usedFreeTariff: boolean;
  language: number;
  deleteRequested: boolean;
}

export interface PlaceRec {
  id: number;
  parentId: number;
  name: Bi;
}

export interface TariffRec {
  id: number;
  name: Bi;
  days: number;
  amount: string;
  icon: string;
}

export interface QuestionRec {
  id: number;
  name: Bi;
}

export interface SupervisionRec {
  technicianId: string;
  supervisorId: string;
  /** 1 waiting for acceptance, 2 accepted, 3 rejected. */
  status: number;
}

export interface RatingRec {
  rates: { questionId: number; rate: number }[];
  description: string;
}

export interface JobRec {
  id: number;
  customerId: string;
  categoryId: number;
  tags: number[];
  latitude: number;
  longitude: number;
  address: string;
  description: string;
  image: string | null;
  /** Unix seconds; the creation time for an immediate job. */
  jobForDate: number;
  immediate: boolean;
  /** Direct: sent to one chosen technician; open: offered to matching ones. */
  direct: boolean;
  techId: string | null;
  candidates: string[];
  offers: string[];
  state: number;
  code: string;
  /** 0 once the customer confirmed the code; otherwise 1 plus the wrong tries. */
  codeCounter: number;
  cancelDescription: string;
  cancelQuestionId: number;
  rating: RatingRec | null;
}

export interface MessageRec {
  roomId: number;
  from: string;
  messageType: number;
  message: string;
  /** Milliseconds since the epoch. */
  sendTime: number;
  seen: boolean;
}

export interface RoomRec {
  roomId: number;
  users: [string, string];
  chatType: number;
}

export interface BannerRec {
  categoryId: number;
  image: string;
}

export interface DeleteQuestionRec {
  id: number;
  title: Bi;
  order: number;
}

export interface Db {
  categories: CategoryRec[];
  proposals: TagProposal[];
  confirmations: { id: number; name: Bi; icon: string }[];
  personalVerifications: { id: number; name: Bi; icon: string }[];
  users: UserRec[];
  supportUserId: string;
  countries: PlaceRec[];
  provinces: PlaceRec[];
  cities: PlaceRec[];
  tariffs: TariffRec[];
  rateQuestions: QuestionRec[];
  cancelQuestions: Record<string, QuestionRec[]>;
  deleteQuestions: DeleteQuestionRec[];
  banners: BannerRec[];
  supervisions: SupervisionRec[];
  jobs: JobRec[];
  rooms: RoomRec[];
  messages: MessageRec[];
  /** Uploaded voice introductions: key to Base64 AAC. */
  uploadedVoices: Record<string, string>;
  nextId: number;
}

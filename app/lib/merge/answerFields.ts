import { objectValue } from '../json/jsonValues';

// An ok answer to a push is copied field by field: only what it holds with the right type, so a
// short or mistyped answer never blanks what the phone knows.

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** Server ids start at 1: 0 would name the guest or a record never posted. */
const serverId = (value: unknown): number | undefined => {
  const id = finite(value);
  return id !== undefined && id > 0 ? id : undefined;
};

/** Milliseconds of a date-time text that parses. */
const moment = (value: unknown): number | undefined => {
  if (typeof value !== 'string' || value === '') return undefined;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
};

type Defined<T> = { [K in keyof T]?: Exclude<T[K], undefined> };

function defined<T extends Record<string, unknown>>(fields: T): Defined<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Defined<T>;
}

/** Program fields of an ok answer to a PUT or POST, by record property; dates in milliseconds. */
export type ProgramAnswerFields = Defined<{
  title: string;
  programId: number;
  updatedServer: number;
  userId: number;
  featured: boolean;
  backgroundImage: string;
  backgroundImageWide: string;
  shareKey: string;
  picture: string;
  rating: number;
  ratingsCount: number;
  subscriptionsCount: number;
  premium: boolean;
  shared: boolean;
  subscription: boolean;
  createdAt: number;
  color: string | null;
}>;

export function programAnswerFields(answer: unknown): ProgramAnswerFields {
  const json = objectValue(answer);
  if (!json) return {};
  return defined({
    title: text(json.name),
    programId: serverId(json.id),
    updatedServer: moment(json.updated_at),
    userId: serverId(json.user_id),
    featured: flag(json.featured),
    backgroundImage: text(json.background_image),
    backgroundImageWide: text(json.background_image_wide),
    shareKey: text(json.share_key),
    picture: text(json.picture),
    rating: finite(json.rating),
    ratingsCount: finite(json.ratings_count),
    subscriptionsCount: finite(json.subscriptions_count),
    premium: flag(json.premium),
    shared: flag(json.shared),
    subscription: flag(json.subscription),
    createdAt: moment(json.created_at),
    // The one optional column: an explicit null says the program has no colour.
    color: json.color === null ? null : text(json.color),
  });
}

/** Session fields of an ok answer to a POST, by record property; dates in milliseconds. */
export type SessionAnswerFields = Defined<{
  sessionId: number;
  date: number;
  duration: number;
  reps: number;
  updatedServer: number;
}>;

export function sessionAnswerFields(answer: unknown): SessionAnswerFields {
  const json = objectValue(answer);
  if (!json) return {};
  return defined({
    sessionId: serverId(json.id),
    date: moment(json.start_date),
    duration: finite(json.duration),
    reps: finite(json.reps),
    updatedServer: moment(json.updated_at),
  });
}

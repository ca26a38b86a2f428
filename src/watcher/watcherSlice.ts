import { createSlice, isDraft, original, type PayloadAction } from '@reduxjs/toolkit';

import type { Id, User } from '@/app/apiTypes';
import type { CommentRecord, FeedEntry, LocationResult } from '@/watcher/watcherTypes';

export interface WatcherState {
  /** Everyone a challenge can be aimed at: all users but the signed-in one. */
  allUsers: User[];
  searchResults: LocationResult[];
  /** The place last picked in the location selector; "" once a user is picked. */
  city: string;
  aiGeneratedChallenge: string;
  /** The feed as received, with live arrivals put in front. */
  watcherChallenges: FeedEntry[];
  /** Saved on the device: videos this installation has already reported as viewed. */
  viewedVideosIds: Id[];
  /** The visible video's comments, newest live arrival first. */
  challengeComments: CommentRecord[];
  /** Saved on the device; never more than one id. */
  pinnedComments: Id[];
}

export const watcherInitialState: WatcherState = {
  allUsers: [],
  searchResults: [],
  city: '',
  aiGeneratedChallenge: '',
  watcherChallenges: [],
  viewedVideosIds: [],
  challengeComments: [],
  pinnedComments: [],
};

// The same id reaches the slice as a number from one source and as text from another (live events,
// links), so ids are matched by their textual value.
const sameId = (a: Id, b: Id) => String(a) === String(b);

// The ids of a comment list, made once per list: a burst of live comments asks it once per comment.
const commentIdSets = new WeakMap<readonly CommentRecord[], ReadonlySet<string>>();
function commentIdsOf(list: readonly CommentRecord[]): ReadonlySet<string> {
  let ids = commentIdSets.get(list);
  if (!ids) {
    ids = new Set(list.map((comment) => String(comment.id)));
    commentIdSets.set(list, ids);
  }
  return ids;
}

/**
 * The list with live comments put in front one after another, in the order they came (the last to
 * come ends up first). A comment already listed, or already among the arrivals, is left out.
 */
function withLiveComments(draft: CommentRecord[], arrivals: readonly CommentRecord[]): CommentRecord[] | undefined {
  // The list as it was before this update: the one its ids were kept for.
  const list: readonly CommentRecord[] = (isDraft(draft) ? original(draft) : draft) ?? draft;
  const listed = commentIdsOf(list);
  const added = new Set<string>();
  const fresh: CommentRecord[] = [];
  for (const arrival of arrivals) {
    const id = String(arrival.id);
    if (listed.has(id) || added.has(id)) continue;
    added.add(id);
    fresh.push(arrival);
  }
  if (fresh.length === 0) return undefined;
  const next = [...fresh.reverse(), ...list];
  const ids = new Set(listed);
  for (const id of added) ids.add(id);
  commentIdSets.set(next, ids);
  return next;
}

// Absent or blank amounts count as nothing; the backend sends the prize as a number or numeric text.
function amountOf(value: number | string | null | undefined): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0;
  return Number(value);
}

export const watcherSlice = createSlice({
  name: 'users',
  initialState: watcherInitialState,
  reducers: {
    setAllUser(state, action: PayloadAction<User[]>) {
      state.allUsers = action.payload;
    },
    setLocation(state, action: PayloadAction<LocationResult[]>) {
      state.searchResults = action.payload;
    },
    setCity(state, action: PayloadAction<string>) {
      state.city = action.payload;
    },
    setAiGeneratedChallenge(state, action: PayloadAction<string>) {
      state.aiGeneratedChallenge = action.payload;
    },
    setWatcherChallenges(state, action: PayloadAction<FeedEntry[]>) {
      state.watcherChallenges = action.payload;
    },
    addViewedVideo(state, action: PayloadAction<{ videoId: Id }>) {
      const { videoId } = action.payload;
      if (!state.viewedVideosIds.some((id) => sameId(id, videoId))) state.viewedVideosIds.push(videoId);
    },
    setChallengeComments(state, action: PayloadAction<CommentRecord[]>) {
      state.challengeComments = action.payload;
    },
    /** Pinning one comment unpins any other; the pinned one's own pin unpins it. */
    togglePinComment(state, action: PayloadAction<Id>) {
      const id = action.payload;
      state.pinnedComments = state.pinnedComments.some((pinned) => sameId(pinned, id)) ? [] : [id];
    },
    /**
     * A live comment goes in front. One already listed is left where it is: after a reconnection the
     * list is reloaded, and an event can then bring a comment the reload already had.
     */
    updateChallengeComments(state, action: PayloadAction<CommentRecord>) {
      const next = withLiveComments(state.challengeComments, [action.payload]);
      if (next) state.challengeComments = next;
    },
    /** Live comments that came close together, in the order they came: each as `updateChallengeComments`. */
    updateChallengeCommentsBatch(state, action: PayloadAction<CommentRecord[]>) {
      const next = withLiveComments(state.challengeComments, action.payload);
      if (next) state.challengeComments = next;
    },
    /** Takes a judged, ended or finished video out of the feed; its entry stays even when left empty. */
    removeChallenge(state, action: PayloadAction<{ id: Id }>) {
      const { id } = action.payload;
      for (const entry of state.watcherChallenges) {
        if (!entry.latestVideos?.some(({ videos }) => sameId(videos.id, id))) continue;
        entry.latestVideos = entry.latestVideos.filter(({ videos }) => !sameId(videos.id, id));
      }
    },
    /**
     * A live arrival goes in front as a whole new entry; an entry of the same challenge already in the
     * feed stays where it is, so that challenge's pages show twice until the next fetch.
     */
    addChallengeVideo(state, action: PayloadAction<{ liveVideo: FeedEntry[] }>) {
      const [arrival] = action.payload.liveVideo ?? [];
      if (arrival) state.watcherChallenges.unshift(arrival);
    },
    /** Adds a contribution to the prize of the first entry of the challenge. */
    updateContributeAmount(state, action: PayloadAction<{ challengeId: Id; amount: number | string }>) {
      const { challengeId, amount } = action.payload;
      const entry = state.watcherChallenges.find((candidate) => sameId(candidate.challengeId, challengeId));
      if (!entry) return;
      const total = amountOf(entry.contributeAmount) + amountOf(amount);
      // A malformed amount must not turn the shown prize into NaN; rounding to cents keeps 0.1 + 0.2
      // from showing as 0.30000000000000004.
      if (!Number.isFinite(total)) return;
      entry.contributeAmount = Math.round(total * 100) / 100;
    },
  },
});

export const userReducer = watcherSlice.reducer;
export const {
  setAllUser,
  setLocation,
  setCity,
  setAiGeneratedChallenge,
  setWatcherChallenges,
  addViewedVideo,
  setChallengeComments,
  togglePinComment,
  updateChallengeComments,
  updateChallengeCommentsBatch,
  removeChallenge,
  addChallengeVideo,
  updateContributeAmount,
} = watcherSlice.actions;

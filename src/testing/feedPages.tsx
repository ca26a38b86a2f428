import type { UnknownAction } from '@reduxjs/toolkit';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootState } from '@/app/rootReducer';
import { commonInitialState } from '@/app/commonSlice';
import { watcherInitialState, type WatcherState } from '@/watcher/watcherSlice';
import type { ChallengeFooterProps } from '@/watcher/components/ChallengeFooter';
import type { ChallengeHeaderProps } from '@/watcher/components/ChallengeHeader';
import type { CommentRecord, FeedPage } from '@/watcher/watcherTypes';
import type { FakeServices } from '@/testing/fakeServices';
import { renderWithStore } from '@/testing/renderWithStore';

export const PLAYER_ID = 21;
export const CREATOR_ID = 7;
export const WATCHER_ID = 33;

/** A feed page of challenge 5 played by user 21 and created by user 7, ending in an hour from `now`. */
export function aFeedPage(overrides: Partial<FeedPage> = {}, now = Date.now()): FeedPage {
  return {
    id: 90,
    live: false,
    videoUrl: 'https://media.brivondel.test/90/index.m3u8',
    user: { id: PLAYER_ID, name: 'Pia Player', profileImage: null },
    videoCount: 3,
    views: [],
    challengeId: 5,
    title: 'Sing in the rain',
    endTime: new Date(now + 60 * 60 * 1000).toISOString(),
    createdBy: CREATOR_ID,
    contributeAmount: 10,
    ...overrides,
  };
}

/** What the feed screen hands a page's header, from its feed page. */
export const headerProps = (page: FeedPage): ChallengeHeaderProps => ({
  challengeId: page.challengeId,
  title: page.title,
  endTime: page.endTime,
  createdBy: page.createdBy,
  playerName: page.user.name,
  videoId: page.id,
});

/** What the feed screen hands a page's footer, from its feed page. */
export const footerProps = (page: FeedPage): ChallengeFooterProps => ({
  challengeId: page.challengeId,
  endTime: page.endTime,
  createdBy: page.createdBy,
  contributeAmount: page.contributeAmount,
  videoCount: page.videoCount,
  views: page.views,
  playerId: page.user.id,
  videoId: page.id,
});

export function aComment(id: number, comment: string, name = `Author ${id}`): CommentRecord {
  return {
    id,
    comment,
    createdAt: new Date(Date.now() - 5 * 60 * 1000).toISOString(),
    user: { name, profilePhoto: null, email: `author${id}@brivondel.test` },
  };
}

/** The store of the signed-in user `userId`, with the watcher slice's fields given. */
export function signedInAs(userId: number, watcher: Partial<WatcherState> = {}): Partial<RootState> {
  return {
    commonSlice: { ...commonInitialState, authToken: 'token', userInfo: { id: userId, name: `User ${userId}` } } as RootState['commonSlice'],
    userReducer: { ...watcherInitialState, ...watcher } as RootState['userReducer'],
  };
}

const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 34 } };

/** A widget of a feed page, for the signed-in user `userId`, inside the safe area of a phone. */
export function renderOnFeedPage(ui: ReactElement, userId: number, watcher: Partial<WatcherState> = {}, services?: FakeServices) {
  return renderWithStore(<SafeAreaProvider initialMetrics={PHONE}>{ui}</SafeAreaProvider>, {
    preloadedState: signedInAs(userId, watcher),
    services,
  });
}

/** The recorded actions of one type, in the order they ran. */
export const sent = (actions: readonly UnknownAction[], type: string) => actions.filter((action) => action.type === type);

import { type UserProfile } from '../../models/user_profile';

/** A full-screen page, or a dialog drawn over the page beneath it. */
export type RouteKind = 'page' | 'dialog';

/** What a route is opened with, what it closes with, and the ways it may be shown. */
interface Route<Argument, Result, Kind extends RouteKind = 'page'> {
  readonly argument: Argument;
  readonly result: Result;
  readonly kind: Kind;
}

/** The chat with one member, as a profile or the inbox opens it; the conversation may not exist yet. */
export interface ChatTarget {
  readonly conversationId: string;
  readonly otherUid: string;
  /** The member's public name, shown until their profile is read. */
  readonly name: string;
  readonly avatarUrl: string | null;
}

/** A member's followers, or the members they follow, under a title (their "@handle"). */
export interface PeopleListTarget {
  readonly uid: string;
  readonly title: string;
  /** Opens on the members they follow; else on their followers. */
  readonly following: boolean;
}

/**
 * Every page of the stack by route name, declared once: the app's route table gives each its page, and a push
 * is typed by it. A route without an argument takes null; one that gives nothing back closes with undefined.
 */
export interface RouteMap {
  /** Home: the tab frame. */
  readonly '/': Route<null, undefined>;
  readonly '/chat': Route<ChatTarget, undefined>;
  /** The composer opened from the tab frame, with the lookup of the viewer's own profile for its author line. */
  readonly '/compose': Route<{ readonly me: Promise<UserProfile | null> | null }, boolean, RouteKind>;
  /** The composer on its own page; true after a publish. */
  readonly '/create_post': Route<null, boolean>;
  readonly '/edit_profile': Route<null, undefined>;
  readonly '/moderation': Route<null, undefined>;
  /** One moderation case by its id, opened from the console's queue on a narrow window. */
  readonly '/moderation_case': Route<string, undefined>;
  readonly '/notifications': Route<null, undefined>;
  readonly '/people': Route<PeopleListTarget, undefined>;
  /** One post by its id. */
  readonly '/post': Route<string, undefined>;
  /** A member's profile by uid; null is the viewer's own. */
  readonly '/profile': Route<string | null, undefined>;
  readonly '/settings': Route<null, undefined>;
  readonly '/settings/blocked': Route<null, undefined>;
  readonly '/settings/delete-account': Route<null, undefined>;
}

export type RouteName = keyof RouteMap;
export type RouteArgument<N extends RouteName> = RouteMap[N]['argument'];
export type RouteResult<N extends RouteName> = RouteMap[N]['result'];
export type RouteKindOf<N extends RouteName> = RouteMap[N]['kind'];

/** A route name with its argument: what a page of the stack is made from. */
export type RouteRequest = {
  readonly [N in RouteName]: { readonly name: N; readonly argument: RouteArgument<N> };
}[RouteName];

/** The names of routes opened without an argument. */
export type PlainRouteName = { [N in RouteName]: RouteArgument<N> extends null ? N : never }[RouteName];

/** The route of Home, which the stack starts from and falls back to. */
export const HOME_ROUTE: RouteRequest = Object.freeze({ name: '/', argument: null });

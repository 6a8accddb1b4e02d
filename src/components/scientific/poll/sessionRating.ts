// `session-rating`: one to five stars for a session, sent once to the polls
// server; afterwards the card hides and "starrating_<session id>" holds
// "true", which the session detail reads so that it no longer offers the
// rating. Placed only by a conference's screen templates.
import { Component, inject, type Scope } from '@/runtime/component';
import { root } from '@/runtime/root';
import { storage } from '@/platform/storage';
import { starsMarkup } from './stars';
import './votes';
import { fillMarkup } from '@/components/helper/fillMarkup';
import sessionRatingMarkup from './sessionRating.html?raw';

/** The same German header in every language. */
export const RATING_HEADER = 'Bewerten Sie die Sitzung';

export const ratingKey = (session: unknown): string => 'starrating_' + String(session ?? '');

export const sessionRatingTemplate = fillMarkup(sessionRatingMarkup, { header: RATING_HEADER, stars: starsMarkup('answer >= i', 'answer = i', RATING_HEADER) });

/** What the rating card reads: the bound session, the stars chosen, whether it was sent. */
interface SessionRatingScope {
  session?: unknown;
  answer: number;
  rated: boolean;
  saveVote(): Promise<void> | undefined;
}

const sessionRating = inject(['Votes'], (scope: Scope<SessionRatingScope>, Votes) => {
  scope.answer = 0;
  scope.rated = false;
  scope.saveVote = () => {
    const session = scope.session;
    const answer = Number(scope.answer);
    if (!(answer >= 1 && answer <= 5)) return;
    return Votes.save({ congressId: root.conferenceId, id: 'starrating' }, answer, { id: 'session-rating', ref_id: session }).then(() => {
      scope.rated = true;
      storage.setItem(ratingKey(session), 'true');
    });
  };
});

new Component('sessionRating', sessionRating, sessionRatingTemplate, ['=session']);

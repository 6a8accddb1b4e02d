// `poll-loader`: on the session and presentation details, the polls that the
// screen's address offers, as links to the poll screen under the divider
// "Evaluation". It shares the host's scope (as `polls`) and looks up once
// per creation; a failed lookup shows nothing.
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import type { OfferedPoll } from './models/polls';
import './models/polls';
import pollLoaderTemplate from './pollLoader.html?raw';

/** The members `poll-loader` sets in the host's scope. */
interface PollLoaderScope {
  polls?: OfferedPoll[];
  pollLink: typeof pollLink;
}

addIcons({ 'chevron-forward-outline': chevronForwardOutline });

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The poll screen's address for an offered poll. */
export const pollLink = (poll: OfferedPoll): string => '#/app/polls/' + segment(poll.id) + '/' + segment(poll.ref_type) + '/' + segment(poll.ref_id);

export { pollLoaderTemplate };

const pollLoader = inject(['Polls'], (scope: Scope<PollLoaderScope>, Polls) => {
  scope.pollLink = pollLink;
  Promise.resolve()
    .then(() => Polls.getPollForState(globalThis.location?.href ?? ''))
    .then((polls) => (scope.polls = Array.isArray(polls) ? polls : []))
    .catch((error: unknown) => console.warn('polls of this screen not read', error instanceof Error ? error.message : error));
});

new Component('pollLoader', pollLoader, pollLoaderTemplate);

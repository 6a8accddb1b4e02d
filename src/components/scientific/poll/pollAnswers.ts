// The answer elements of the poll screen, one per question type: they share
// the poll screen's scope. Loaded at start, being elements with no route.
import { Component } from '@/runtime/component';
import { starsMarkup } from './stars';
import freeformTemplate from './freeform.html?raw';

const choiceRows = (input: string) =>
  '<div class="poll-choices">' +
  `<label v-for="(choice, index) in question.choices" :key="question.id + '-' + index" class="poll-choice">${input}<span class="poll-choice-text">{{ choice.text }}</span></label>` +
  '</div>';

export const singlechoiceTemplate = choiceRows(
  '<input type="radio" class="poll-radio" :name="\'choice-\' + question.id" :checked="answer === choice.text" @change="setAnswer(choice.text, choice.next)">',
);
export const multiplechoiceTemplate = choiceRows(
  '<input type="checkbox" class="poll-checkbox" :checked="ticked(choice.text)" @change="mark(choice.text, $event.target.checked)">',
);
export { freeformTemplate };
export const starrangeTemplate = '<div class="poll-stars">' + starsMarkup('starFilled(i)', 'setAnswer(i)', 'stars') + '</div>';

// answer elements share the poll screen's scope
const shared = () => undefined;
new Component('singlechoice', shared, singlechoiceTemplate);
new Component('multiplechoice', shared, multiplechoiceTemplate);
new Component('freeform', shared, freeformTemplate);
new Component('starrange', shared, starrangeTemplate);


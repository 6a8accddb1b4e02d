// The answer elements of the poll screen, one per question type: they share
// the poll screen's scope. Loaded at start, being elements with no route.
import { Component } from '@/runtime/component';
import { starsMarkup } from './stars';
import freeformTemplate from './freeform.html?raw';
import singlechoiceTemplate from './singlechoice.html?raw';
import multiplechoiceTemplate from './multiplechoice.html?raw';
import starrangeMarkup from './starrange.html?raw';
import { fillMarkup } from '@/components/helper/fillMarkup';

export { singlechoiceTemplate, multiplechoiceTemplate, freeformTemplate };
export const starrangeTemplate = fillMarkup(starrangeMarkup, { stars: starsMarkup('starFilled(i)', 'setAnswer(i)', 'stars') });

// answer elements share the poll screen's scope
const shared = () => undefined;
new Component('singlechoice', shared, singlechoiceTemplate);
new Component('multiplechoice', shared, multiplechoiceTemplate);
new Component('freeform', shared, freeformTemplate);
new Component('starrange', shared, starrangeTemplate);


// `abstract-list`: any given list of abstract rows (the search results) in
// the order given, 50 at first and 50 more at each scroll to the end, the
// titles as plain text.
import { Component, type Scope } from '@/runtime/component';
import { moreRowsMarkup } from '@/components/helper/nameList';
import { abstractHelpers, abstractRowMarkup, pageRows, type AbstractEntry, type AbstractRowsScope } from './abstractListRows';
import { fillMarkup } from '@/components/helper/fillMarkup';
import abstractListMarkup from './abstractList.html?raw';

export const abstractListTemplate = fillMarkup(abstractListMarkup, { rows: abstractRowMarkup('(abstracts || []).slice(0, limit)', false), moreRows: moreRowsMarkup });

interface AbstractListScope extends AbstractRowsScope {
  /** Bound by the host; none until it has its list. */
  abstracts?: AbstractEntry[];
}

function abstractList(scope: Scope<AbstractListScope>): void {
  Object.assign(scope, abstractHelpers);
  pageRows(scope, () => scope.abstracts);
}

new Component('abstractList', abstractList, abstractListTemplate, ['=abstracts']);

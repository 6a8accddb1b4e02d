// `personal-db-hint`: a dark veil with a spinner and a text over the screen
// while the personal store replicates. It follows the replication status
// from every entry of the screen that holds it until the screen is left.
import type { Subscription } from 'rxjs';
import { Component, type Scope } from '@/runtime/component';
import { get } from '@/runtime/registry';
import personalDbHintTemplate from './personalDbHint.html?raw';

export { personalDbHintTemplate };

interface PersonalDbHintScope {
  personalSyncShown: boolean;
}

function personalDbHintLogic(scope: Scope<PersonalDbHintScope>): void {
  scope.personalSyncShown = false;
  let subscription: Subscription | undefined;
  const stop = () => {
    subscription?.unsubscribe();
    subscription = undefined;
  };
  scope.$on?.('enter', () => {
    stop();
    subscription = get('personalDB')
      .syncStatus()
      .subscribe((status) => (scope.personalSyncShown = status === 'start'));
  });
  scope.$on?.('leave', stop);
  scope.$on?.('destroy', stop);
}

new Component('personalDbHint', personalDbHintLogic, personalDbHintTemplate, []);

// The element `token`, the return target of the auth server's login page in
// a browser ("#/token?token=…" at the top level and "#/app/token…" in the
// menu frame): it hands the address to the login and shows nothing itself.
import { useRoute } from 'vue-router';
import { Component } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { get } from '@/runtime/registry';
import './account';
import tokenViewTemplate from './tokenView.html?raw';

new Component(
  'token',
  () => {
    const address = useRoute()?.fullPath ?? globalThis.location.hash.replace(/^#/, '');
    void get('loginByToken').takeFromAddress(address);
  },
  tokenViewTemplate,
);
registerState({ name: 'token', url: '/token', element: 'token', parent: null, cache: false });
registerState({ name: 'app.token', url: 'token', element: 'token', parent: 'app', cache: false });

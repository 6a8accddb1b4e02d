import { describe, expect, it } from 'vitest';
import { checkTemplate } from './templateGate';

const elements = new Set(['session-list', 'vlmf']);
const gate = (markup: string) => checkTemplate(markup, { elements });

describe('checkTemplate accepts ordinary screen templates', () => {
  it.each([
    [
      'a list with a loop, keys and a handler',
      `<ion-list><ion-item v-for="(s, i) in sessions" :key="s.id" @click="open(s.id)">{{ s.title }} <small>{{ i + 1 }}</small></ion-item></ion-list>`,
    ],
    ['a translation with parameters', `<p>{{ $t('KEY', {n: count}) }}</p>`],
    ['a model binding', `<ion-searchbar v-model="query"></ion-searchbar><input v-model="filter.text">`],
    ['event data from an Ionic input', `<ion-input @ion-input="search($event.detail.value)"></ion-input>`],
    ['the whole event and checkbox state', `<ion-checkbox @ion-change="toggle($event); on = $event.detail.checked"></ion-checkbox>`],
    ['a registered app element', `<session-list :sessions="list"></session-list>`],
    ['the fold marker and app directives', `<div v-vlm-bind="item.title"></div><img v-vlm-src="person.image"><span v-t="'HELLO'"></span><vlmf p="1"></vlmf>`],
    ['conditions, show and text', `<div v-if="a && !b">x</div><div v-else-if="n > 2 ? c : d">y</div><div v-else v-show="visible" v-text="label"></div>`],
    ['named slots with destructured parameters', `<ion-list><template #item="{ item, index = 0 }"><p>{{ item.name }} {{ index }}</p></template></ion-list>`],
    ['destructuring loop aliases and object loops', `<p v-for="({ id, name }, key, pos) in people" :key="id">{{ name }} {{ key }} {{ pos }}</p>`],
    ['allowed globals and methods', `<p>{{ Math.round(x * 100) / 100 }} {{ JSON.stringify(o) }} {{ String(n).padStart(2, '0') }} {{ Date.now() }} {{ encodeURIComponent(q) }}</p>`],
    ['template literals, spreads and optional chaining', '<p :title="`${a} of ${b}`" :class="[...classes, { active: on }]">{{ user?.name ?? \'\' }}</p>'],
    ['numeric indexes', `<p v-for="(s, i) in list">{{ list[0] }} {{ colors[i % 5] }} {{ others[+i] }} {{ next[i + 1] }}</p>`],
    ['route parameters and handler statements', `<button @click="count = count + 1; open($stateParams.id)">go</button><button @click.stop="handlers.close">x</button>`],
    ['safe static addresses', `<a href="#/app/sessions">in app</a><a href="https://example.com">web</a><a href="mailto:x@y.z">mail</a><img src="img/logo.png"><img src="data:image/png;base64,AAAA"><video poster="http://127.0.0.1:8100/mediaserver/p.jpg"></video>`],
    // A bound href is accepted whatever it computes: the template compiler
    // passes every bound href/src/poster through safeUrl/safeImg at run time.
    ['bound addresses', `<a :href="'javascript:' + x">x</a><img :src="person.image">`],
    ['comments and svg shapes', `<!-- note --><svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"></circle><path d="M0 0L10 10"></path></svg>`],
    ['same-name shorthand binding', `<session-list :sessions></session-list>`],
  ])('%s', (_label, markup) => {
    expect(gate(markup)).toEqual({ ok: true });
  });
});

describe('checkTemplate rejects escapes from the scope', () => {
  it.each([
    ['constructor chain', `{{ ''.constructor.constructor('alert(1)')() }}`, 'only scope functions'],
    ['constructor member', `{{ ''.constructor.constructor('alert(1)') }}`, 'member constructor'],
    ['constructor through a loop key', `<p v-for="k in ['constructor']">{{ ''[k][k]('alert(1)') }}</p>`, 'numeric index'],
    ['string index', `{{ s['constructor'] }}`, 'numeric index'],
    ['concatenated index', `{{ s['constr' + 'uctor'] }}`, 'numeric index'],
    ['instance element', `{{ $el.ownerDocument }}`, 'member ownerDocument'],
    ['instance internals', `{{ $root.$options }} {{ $el }}`, 'name $root'],
    ['page through an element', `{{ node.ownerDocument.defaultView }}`, 'member defaultView'],
    ['render context', `{{ _ctx.x }}`, 'name _ctx'],
    ['prototype', `{{ list.__proto__ }}`, 'member __proto__'],
    ['window', `<button @click="window.alert(1)">x</button>`, 'name window'],
    ['Object global', `{{ Object.keys(a) }}`, 'name Object'],
    ['other Vue globals', `{{ Array.from(a) }} {{ console.log(1) }}`, 'name Array'],
    ['new', `{{ new Date() }}`, 'NewExpression'],
    ['arrow functions', `<button @click="() => go()">x</button>`, 'ArrowFunctionExpression'],
    ['tagged templates', '{{ String.raw`x` }}', 'TaggedTemplateExpression'],
    ['calling a call result', `{{ make()() }}`, 'only scope functions'],
    ['dynamic import', `{{ import('x') }}`, 'only scope functions'],
    ['event target node', `<button @click="f($event.target)">x</button>`, '$event.target'],
    ['storing the event', `<button @click="e = $event">x</button>`, '$event only as an argument'],
    ['pushing the event into data', `<button @click="list.push($event)">x</button>`, '$event only as an argument'],
    ['rebinding a method', `<p v-for="f in [list.push.bind(list)]" @click="f($event)"></p>`, 'member bind'],
    ['assignment outside handlers', `{{ a = 1 }}`, 'assignment only in event handlers'],
    ['assignment to a global', `<button @click="Math.max = f">x</button>`, 'assignment only to scope paths'],
    ['delete', `<button @click="delete a.b">x</button>`, 'delete'],
    ['statements in handlers', `<button @click="if (a) b()">x</button>`, 'IfStatement'],
    ['v-model on the event', `<input v-model="$event">`, 'assignment only to scope paths'],
    ['loop alias with a forbidden name', `<p v-for="_x in list">{{ _x }}</p>`, 'name _x'],
    ['forbidden default in slot parameters', `<template #item="{ a = window }">{{ a }}</template>`, 'name window'],
    ['proto key in object literal', `<p :class="{ __proto__: x }"></p>`, 'object key'],
  ])('%s', (_label, markup, reason) => {
    const verdict = gate(markup);
    expect(verdict.ok).toBe(false);
    if (!verdict.ok) expect(verdict.reason).toContain(reason);
  });
});

describe('checkTemplate rejects unsafe markup', () => {
  it.each([
    ['script', `<script>alert(1)</script>`, 'tag <script>'],
    ['script in upper case', `<SCRIPT>alert(1)</SCRIPT>`, 'tag <SCRIPT>'],
    ['style', `<style>body{}</style>`, 'tag <style>'],
    ['iframe with srcdoc', `<iframe srcdoc="<script>x</script>"></iframe>`, 'tag <iframe>'],
    ['svg foreignObject', `<svg><foreignObject><div></div></foreignObject></svg>`, 'tag <foreignObject>'],
    ['svg animation setting an address', `<svg><a><set attributeName="href" to="javascript:alert(1)"></set></a></svg>`, 'tag <set>'],
    ['component with is', `<component :is="x"></component>`, 'tag <component>'],
    ['is attribute', `<div is="vue:x"></div>`, 'attribute is'],
    ['v-is', `<div v-is="x"></div>`, 'directive v-is'],
    ['bound is', `<div :is="x"></div>`, 'binding to is'],
    ['form', `<form action="/x"></form>`, 'tag <form>'],
    ['unknown element', `<my-widget></my-widget>`, 'tag <my-widget>'],
    ['slot', `<slot></slot>`, 'tag <slot>'],
    ['static event attribute', `<img src="x.png" onerror="alert(1)">`, 'attribute onerror'],
    ['static event attribute in capitals', `<img ONERROR="alert(1)">`, 'attribute ONERROR'],
    ['javascript image', `<img src="javascript:alert(1)">`, 'unsafe address in src'],
    ['javascript link split by a tab', `<a href="java\tscript:alert(1)">x</a>`, 'unsafe address in href'],
    ['javascript link behind an entity', `<a href="java&#115;cript:alert(1)">x</a>`, 'unsafe address in href'],
    ['javascript xlink', `<svg><a xlink:href="javascript:alert(1)"></a></svg>`, 'unsafe address in xlink:href'],
    ['formaction', `<button formaction="javascript:alert(1)">x</button>`, 'attribute formaction'],
    ['form target of a button', `<button formtarget="_top" formmethod="get">x</button>`, 'attribute formtarget'],
    ['field naming a form elsewhere', `<input form="login" name="password">`, 'attribute form'],
    ['action on any element', `<div action="https://evil.example/x"></div>`, 'attribute action'],
    ['bound action', `<div :action="target"></div>`, 'binding to action'],
    ['bound form target', `<ion-button :formtarget="'_top'">x</ion-button>`, 'binding to formtarget'],
    ['v-html', `<div v-html="text"></div>`, 'v-html'],
    ['v-once and other directives', `<div v-once></div>`, 'directive v-once'],
    ['dynamic argument', `<div :[name]="x"></div>`, 'dynamic argument'],
    ['dynamic event', `<div @[name]="x"></div>`, 'dynamic argument'],
    ['object binding', `<div v-bind="obj"></div>`, 'v-bind without'],
    ['object listeners', `<div v-on="handlers"></div>`, 'v-on without'],
    ['property binding', `<div :inner-h-t-m-l.prop="x"></div>`, 'property binding'],
    ['property shorthand', `<div .title="x"></div>`, 'property binding'],
    ['innerHTML binding', `<div :innerHTML="x"></div>`, 'binding to innerHTML'],
    ['camelised innerHTML binding', `<div :inner-h-t-m-l.camel="x"></div>`, 'binding to innerHTML'],
    ['textContent binding', `<div :text-content="x"></div>`, 'binding to text-content'],
    ['event attribute binding', `<div :onclick="f"></div>`, 'binding to onclick'],
    ['srcdoc binding', `<ion-item :srcdoc="x"></ion-item>`, 'binding to srcdoc'],
    ['address binding the run-time check misses', `<a :HREF="x"></a>`, 'binding to HREF'],
    ['xlink binding', `<svg><a :xlink:href="x"></a></svg>`, 'binding to xlink:href'],
    ['ref', `<div ref="box"></div>`, 'attribute ref'],
    ['raw property name under v-pre', `<div v-pre .innerHTML="<img src=x onerror=alert(1)>"></div>`, 'attribute .innerHTML'],
    ['raw attribute prefix under v-pre', `<div v-pre ^onclick="alert(1)"></div>`, 'attribute ^onclick'],
  ])('%s', (_label, markup, reason) => {
    const verdict = gate(markup);
    expect(verdict.ok).toBe(false);
    if (!verdict.ok) expect(verdict.reason).toContain(reason);
  });
});

describe('checkTemplate rejects what does not compile', () => {
  it.each([
    ['a missing end tag', `<div><p>x</div>`],
    ['v-else without v-if', `<p v-else>x</p>`],
    ['a broken expression', `{{ a + }}`],
    ['a broken loop', `<p v-for="in list"></p>`],
  ])('%s', (_label, markup) => {
    const verdict = gate(markup);
    expect(verdict.ok).toBe(false);
  });
});

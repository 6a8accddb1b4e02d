// The empty screen a single-conference edition starts on.
import { Component } from '../../../runtime/component';

new Component('loading', undefined, ' ', 'loading');

// The empty screen a single-conference edition starts on.
import { Component } from '../../../component';

new Component('loading', undefined, ' ', 'loading');

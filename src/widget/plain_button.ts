// The class that takes the browser's own look off a button: one rule in a style sheet rather than
// `all: unset` inline, which the browser would expand into every property of every row's button.
import './plain_button.css';

export const PLAIN = 'zt-plain';

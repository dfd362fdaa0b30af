// The colour half of the route parameters: installs the CSS colour reader that params.ts uses for
// colour parameters. The router loads it with the page of a route that takes a colour.
import { colorFromCss } from './css_color';
import { setColorCodec } from './params';

setColorCodec(colorFromCss);

import textScale from './scripts/textScale.mjs';

// Runs over the module's styles and Vant's.
export default { plugins: [textScale()] };

import pxtorem from 'postcss-pxtorem';

// Font sizes and line heights in rem, Vant's included, so that text follows the user's text size:
// a WebView's text zoom scales the root's font size, which px ignores. Styles keep the drawn px
// (100 % is the root's 16px); boxes, gaps, lines and icons stay px.
export default {
  plugins: [pxtorem({ rootValue: 16, unitPrecision: 6, propList: ['font', '*font-size*', '*line-height*'] })],
};

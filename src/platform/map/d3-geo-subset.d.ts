// The types of d3-geo-subset.js: d3-geo's own, for the functions the subset keeps. Its
// projections have no clipAngle (see scripts/make-geo.mjs).
export { geoMercator, geoStream } from 'd3-geo';

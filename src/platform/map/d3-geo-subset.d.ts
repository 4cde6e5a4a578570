// The types of d3-geo-subset.js: d3-geo's own, for the functions the subset keeps.
export { geoMercator, geoStream } from 'd3-geo';

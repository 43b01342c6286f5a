// What build/svg_shapes.ts makes of `picture.svg?shape`.
declare module '*.svg?shape' {
  const shape: import('./svg_shape').SvgShape;
  export default shape;
}

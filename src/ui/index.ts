// The UI kit. Pages may import from here or from the modules themselves.
export * from './button';
export * from './drop_down';
export * from './choice_chips';
export * from './radio_button';
export * from './expanded_image_view';
export * from './calendar';
export * from './data_table';
export * from './tab_controller';
export * from './button_tab_bar';
export * from './upload_media';
export * from './overlays';
export * from './shimmer';
export type { Insets } from './insets';

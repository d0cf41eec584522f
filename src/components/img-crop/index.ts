export { default as ImgCrop } from './img-crop.vue';
export * from './geometry';

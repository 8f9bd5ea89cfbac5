/** One image of the gallery: its address, which also serves as its transition tag. */
export class GalleryItem {
  readonly id: string;
  readonly url: string;

  constructor(url: string) {
    this.id = url;
    this.url = url;
  }
}

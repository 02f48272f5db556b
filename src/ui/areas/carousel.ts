// The news banner carousel of the main tab.
export { ImageSlide } from '../widget/news_slider';

// What the lobby draws after its first cards: the banners, the start-up slides' pictures and the
// level popup. One file, asked for once the room lists are in (or sooner, when a tap needs the popup).
export { default as LobbyCarousel } from './LobbyCarousel.vue'
export { default as LevelPopup } from '@/components/LevelPopup.vue'

/** The list/card switch of the profile lists: the cards are taken from the list as the card view opens. */
import { ref, shallowRef, type Ref } from 'vue';
import { cardsOf, type ListGroup, type ListProfile } from '@/features/profiles/lists';

export function useCardView(own: Readonly<Ref<ListProfile | null>>, groups: Readonly<Ref<ListGroup[]>>) {
  const mode = ref<'list' | 'card'>('list');
  const cards = shallowRef<ListProfile[]>([]);

  function switchView() {
    if (mode.value === 'list') {
      cards.value = cardsOf(own.value, groups.value);
      mode.value = 'card';
    } else {
      cards.value = [];
      mode.value = 'list';
    }
  }

  return { mode, cards, switchView };
}

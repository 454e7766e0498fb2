import { ShellModel } from './shell-model';

const rating = () => ({ concept: '', rate: undefined as number | undefined });
const ratings = () => [rating(), rating(), rating()];
const hours = (open: boolean) => ({
  day: '',
  open,
  hourFrom: undefined as string | undefined,
  hourTo: undefined as string | undefined,
});
const dish = () => ({
  name: '',
  rate: undefined as number | undefined,
  votesCount: undefined as number | undefined,
});
const review = () => ({
  user: {
    image: '',
    name: '',
    reviewsCount: undefined as number | undefined,
    points: undefined as number | undefined,
  },
  avgRating: undefined as number | undefined,
  ratings: ratings(),
  publishedAt: undefined as string | undefined,
  message: '',
});

/**
 * The placeholder record of the sample details file behind the fixed-text pages: every text empty, every
 * number and date unset. Nothing reads its fields; only its `isShell` flag matters.
 */
export class DetailsPlaceholderModel extends ShellModel {
  ratings = ratings();
  openHours = [hours(true), hours(true), hours(false)];
  tags = ['', '', ''];
  usersPictures = ['', '', '', '', '', ''];
  popularDishes = [dish(), dish()];
  reviews = [review(), review(), review()];
  popularRecipes = [
    {
      showcaseImage: '',
      name: '',
      chef: { name: '', image: '' },
      difficulty: '',
      time: undefined as number | undefined,
      calories: undefined as number | undefined,
      chefExtract: '',
    },
  ];
}

// The customers who wrote the seed's reviews.

export const REVIEWERS = {
  rahim: 'Rahim Uddin',
  nusrat: 'Nusrat Jahan',
  tanvir: 'Tanvir Ahmed',
  farhana: 'Farhana Akter',
  sabbir: 'Sabbir Hossain',
  mehedi: 'Mehedi Hasan',
  sharmin: 'Sharmin Sultana',
  arif: 'Arif Chowdhury',
  tasnim: 'Tasnim Rahman',
};

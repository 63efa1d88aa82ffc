// What shoppers type for things the catalogue names in other words. A keyword holding the words
// on the left also finds what the words on the right find. One way only: the catalogue's own word
// keeps exactly its own matches, so two words that stand for each other are listed both ways.
// Words are compared after the search's folding (letter forms, English stems, the Arabic article
// and light endings), so one line serves "fridge", "fridges" and "Fridge".
export const searchSynonyms: [typed: string, means: string][] = [
  ['fridge', 'refrigerator'],
  ['tv', 'television'],
  ['television', 'tv'],
  ['aircon', 'ac'],
  ['air conditioner', 'ac'],
  ['air conditioning', 'ac'],
  ['hoover', 'vacuum'],
  ['vacuum cleaner', 'vacuum'],
  ['washer', 'washing machine'],
  ['tumble dryer', 'dryer'],
  ['stove', 'cooker'],
  ['microwave oven', 'microwave'],
  ['purifier', 'filter'],
  ['razor', 'shaver'],
  ['blow dryer', 'hair dryer'],
  // Words written as one that the catalogue writes as two, and the other way round. Two words
  // typed for one written (tooth brush, dish washer) are met without a line here.
  ['airfryer', 'air fryer'],
  ['hairdryer', 'hair dryer'],
  ['toothbrush', 'tooth brush'],

  ['تلفزيون', 'شاشة'],
  ['تلفاز', 'شاشة'],
  ['تليفزيون', 'شاشة'],
  ['شاشة', 'تلفزيون'],
  ['مكيف هواء', 'مكيف'],
  ['تكييف', 'مكيف'],
  ['كنديشن', 'مكيف'],
  ['مايكرويف', 'ميكروويف'],
  ['مايكروويف', 'ميكروويف'],
  ['ميكرويف', 'ميكروويف'],
  ['مكنسة كهربائية', 'مكنسة'],
  ['جلاية', 'غسالة صحون'],
  ['غسالة أطباق', 'غسالة صحون'],
  ['مجففة ملابس', 'نشافة'],
  ['مجمد', 'فريزر'],
  ['ماء', 'مياه'],
  ['مياه', 'ماء'],
  ['مكينة', 'ماكينة'],
  ['قلاية بدون زيت', 'قلاية هوائية'],
];

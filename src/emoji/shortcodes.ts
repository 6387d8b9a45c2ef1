// Made by scripts/emoji-table.mjs; do not edit. The format is described there. Names from gemoji
// (MIT licence, © Titus Wormer), crawled from GitHub's gemoji (MIT licence, © GitHub, Inc.).
export const EMOJI_TABLE = `
hash 23.v.20e3 asterisk 7.v.20e3 zero 6.v.20e3 one 1.v.20e3 two 1.v.20e3 three 1.v.20e3 four
1.v.20e3 five 1.v.20e3 six 1.v.20e3 seven 1.v.20e3 eight 1.v.20e3 nine 1.v.20e3 copyright 70.v
registered 5.v bangbang 1f8e.v interrobang d.v tm d9.v information_source 17.v left_right_arrow 5b.v
arrow_up_down 1.v arrow_upper_left 1.v arrow_upper_right 1.v arrow_lower_right 1.v arrow_lower_left
1.v leftwards_arrow_with_hook 10.v arrow_right_hook 1.v watch 170 hourglass 1 keyboard d.v
eject_button a7.v fast_forward 1a rewind 1 arrow_double_up 1 arrow_double_down 1 next_track_button
1.v previous_track_button 1.v play_or_pause_button 1.v alarm_clock 1 stopwatch 1.v timer_clock 1.v
hourglass_flowing_sand 1 pause_button 5.v stop_button 1.v record_button 1.v m c8.v
black_small_square e8.v white_small_square 1.v arrow_forward b.v arrow_backward a.v
white_medium_square 3b.v black_medium_square 1.v white_medium_small_square 1
black_medium_small_square 1 sunny 2.v cloud 1.v open_umbrella 1.v snowman_with_snow 1.v comet 1.v
phone,telephone a.v ballot_box_with_check 3.v umbrella 3 coffee 1 shamrock 3.v point_up 5.v*
skull_and_crossbones 3.v radioactive 2.v biohazard 1.v orthodox_cross 3.v star_and_crescent 4.v
peace_symbol 4.v yin_yang 1.v wheel_of_dharma 9.v frowning_face 1.v relaxed 1.v female_sign 6.v
male_sign 2.v aries 6 taurus 1 gemini 1 cancer 1 leo 1 virgo 1 libra 1 scorpius 1 sagittarius 1
capricorn 1 aquarius 1 pisces 1 chess_pawn c.v spades 1.v clubs 3.v hearts 2.v diamonds 1.v
hotsprings 2.v recycle 13.v infinity 3.v wheelchair 1 hammer_and_pick 13.v anchor 1 crossed_swords
1.v medical_symbol 1.v balance_scale 1.v alembic 1.v gear 2.v atom_symbol 2.v fleur_de_lis 1.v
warning 4.v zap 1 transgender_symbol 6.v white_circle 3 black_circle 1 coffin 5.v funeral_urn 1.v
soccer c baseball 1 snowman 6 partly_sunny 1 cloud_with_lightning_and_rain 3.v ophiuchus 6 pick 1.v
rescue_worker_helmet 2.v chains 2.v no_entry 1 shinto_shrine 15.v church 1 mountain 6.v
parasol_on_ground 1.v fountain 1 golf 1 ferry 1.v boat,sailboat 1 skier 2.v ice_skate 1.v
bouncing_ball_person 1.v* bouncing_ball_woman,basketball_woman .v.z.2640.v*
bouncing_ball_man,basketball_man .v.z.2642.v* tent 1 fuelpump 3 scissors 5.v white_check_mark 3
airplane 3.v envelope 1.v fist_raised,fist 1* hand,raised_hand 1* v 1.v* writing_hand 1.v* pencil2
2.v black_nib 3.v heavy_check_mark 2.v heavy_multiplication_x 2.v latin_cross 7.v star_of_david 4.v
sparkles 7 eight_spoked_asterisk b.v eight_pointed_black_star 1.v snowflake 10.v sparkle 3.v x 5
negative_squared_cross_mark 2 question 5 grey_question 1 grey_exclamation 1
exclamation,heavy_exclamation_mark 2 heavy_heart_exclamation c.v heart 1.v heart_on_fire .v.z.1f525
mending_heart .v.z.1fa79 heavy_plus_sign 31 heavy_minus_sign 1 heavy_division_sign 1 arrow_right a.v
curly_loop f loop f arrow_heading_up 175.v arrow_heading_down 1.v arrow_left 1d0.v arrow_up 1.v
arrow_down 1.v black_large_square 14 white_large_square 1 star 34 o 5 wavy_dash 4db.v
part_alternation_mark d.v congratulations 25a.v secret 2.v mahjong 1bd6b black_joker cb a a1.v b 1.v
o2 d.v parking 1.v ab f cl 3 cool 1 free 1 id 1 new 1 ng 1 ok 1 sos 1 up 1 vs 1 ascension_island
4c.1f1e8 andorra .1f1e9 united_arab_emirates .1f1ea afghanistan .1f1eb antigua_barbuda .1f1ec
anguilla .1f1ee albania .1f1f1 armenia .1f1f2 angola .1f1f4 antarctica .1f1f6 argentina .1f1f7
american_samoa .1f1f8 austria .1f1f9 australia .1f1fa aruba .1f1fc aland_islands .1f1fd azerbaijan
.1f1ff bosnia_herzegovina 1.1f1e6 barbados .1f1e7 bangladesh .1f1e9 belgium .1f1ea burkina_faso
.1f1eb bulgaria .1f1ec bahrain .1f1ed burundi .1f1ee benin .1f1ef st_barthelemy .1f1f1 bermuda
.1f1f2 brunei .1f1f3 bolivia .1f1f4 caribbean_netherlands .1f1f6 brazil .1f1f7 bahamas .1f1f8 bhutan
.1f1f9 bouvet_island .1f1fb botswana .1f1fc belarus .1f1fe belize .1f1ff canada 1.1f1e6
cocos_islands .1f1e8 congo_kinshasa .1f1e9 central_african_republic .1f1eb congo_brazzaville .1f1ec
switzerland .1f1ed cote_divoire .1f1ee cook_islands .1f1f0 chile .1f1f1 cameroon .1f1f2 cn .1f1f3
colombia .1f1f4 clipperton_island .1f1f5 costa_rica .1f1f7 cuba .1f1fa cape_verde .1f1fb curacao
.1f1fc christmas_island .1f1fd cyprus .1f1fe czech_republic .1f1ff de 1.1f1ea diego_garcia .1f1ec
djibouti .1f1ef denmark .1f1f0 dominica .1f1f2 dominican_republic .1f1f4 algeria .1f1ff
ceuta_melilla 1.1f1e6 ecuador .1f1e8 estonia .1f1ea egypt .1f1ec western_sahara .1f1ed eritrea
.1f1f7 es .1f1f8 ethiopia .1f1f9 eu,european_union .1f1fa finland 1.1f1ee fiji .1f1ef
falkland_islands .1f1f0 micronesia .1f1f2 faroe_islands .1f1f4 fr .1f1f7 gabon 1.1f1e6 gb,uk .1f1e7
grenada .1f1e9 georgia .1f1ea french_guiana .1f1eb guernsey .1f1ec ghana .1f1ed gibraltar .1f1ee
greenland .1f1f1 gambia .1f1f2 guinea .1f1f3 guadeloupe .1f1f5 equatorial_guinea .1f1f6 greece
.1f1f7 south_georgia_south_sandwich_islands .1f1f8 guatemala .1f1f9 guam .1f1fa guinea_bissau .1f1fc
guyana .1f1fe hong_kong 1.1f1f0 heard_mcdonald_islands .1f1f2 honduras .1f1f3 croatia .1f1f7 haiti
.1f1f9 hungary .1f1fa canary_islands 1.1f1e8 indonesia .1f1e9 ireland .1f1ea israel .1f1f1
isle_of_man .1f1f2 india .1f1f3 british_indian_ocean_territory .1f1f4 iraq .1f1f6 iran .1f1f7
iceland .1f1f8 it .1f1f9 jersey 1.1f1ea jamaica .1f1f2 jordan .1f1f4 jp .1f1f5 kenya 1.1f1ea
kyrgyzstan .1f1ec cambodia .1f1ed kiribati .1f1ee comoros .1f1f2 st_kitts_nevis .1f1f3 north_korea
.1f1f5 kr .1f1f7 kuwait .1f1fc cayman_islands .1f1fe kazakhstan .1f1ff laos 1.1f1e6 lebanon .1f1e7
st_lucia .1f1e8 liechtenstein .1f1ee sri_lanka .1f1f0 liberia .1f1f7 lesotho .1f1f8 lithuania .1f1f9
luxembourg .1f1fa latvia .1f1fb libya .1f1fe morocco 1.1f1e6 monaco .1f1e8 moldova .1f1e9 montenegro
.1f1ea st_martin .1f1eb madagascar .1f1ec marshall_islands .1f1ed macedonia .1f1f0 mali .1f1f1
myanmar .1f1f2 mongolia .1f1f3 macau .1f1f4 northern_mariana_islands .1f1f5 martinique .1f1f6
mauritania .1f1f7 montserrat .1f1f8 malta .1f1f9 mauritius .1f1fa maldives .1f1fb malawi .1f1fc
mexico .1f1fd malaysia .1f1fe mozambique .1f1ff namibia 1.1f1e6 new_caledonia .1f1e8 niger .1f1ea
norfolk_island .1f1eb nigeria .1f1ec nicaragua .1f1ee netherlands .1f1f1 norway .1f1f4 nepal .1f1f5
nauru .1f1f7 niue .1f1fa new_zealand .1f1ff oman 1.1f1f2 panama 1.1f1e6 peru .1f1ea french_polynesia
.1f1eb papua_new_guinea .1f1ec philippines .1f1ed pakistan .1f1f0 poland .1f1f1 st_pierre_miquelon
.1f1f2 pitcairn_islands .1f1f3 puerto_rico .1f1f7 palestinian_territories .1f1f8 portugal .1f1f9
palau .1f1fc paraguay .1f1fe qatar 1.1f1e6 reunion 1.1f1ea romania .1f1f4 serbia .1f1f8 ru .1f1fa
rwanda .1f1fc saudi_arabia 1.1f1e6 solomon_islands .1f1e7 seychelles .1f1e8 sudan .1f1e9 sweden
.1f1ea singapore .1f1ec st_helena .1f1ed slovenia .1f1ee svalbard_jan_mayen .1f1ef slovakia .1f1f0
sierra_leone .1f1f1 san_marino .1f1f2 senegal .1f1f3 somalia .1f1f4 suriname .1f1f7 south_sudan
.1f1f8 sao_tome_principe .1f1f9 el_salvador .1f1fb sint_maarten .1f1fd syria .1f1fe swaziland .1f1ff
tristan_da_cunha 1.1f1e6 turks_caicos_islands .1f1e8 chad .1f1e9 french_southern_territories .1f1eb
togo .1f1ec thailand .1f1ed tajikistan .1f1ef tokelau .1f1f0 timor_leste .1f1f1 turkmenistan .1f1f2
tunisia .1f1f3 tonga .1f1f4 tr .1f1f7 trinidad_tobago .1f1f9 tuvalu .1f1fb taiwan .1f1fc tanzania
.1f1ff ukraine 1.1f1e6 uganda .1f1ec us_outlying_islands .1f1f2 united_nations .1f1f3 us .1f1f8
uruguay .1f1fe uzbekistan .1f1ff vatican_city 1.1f1e6 st_vincent_grenadines .1f1e8 venezuela .1f1ea
british_virgin_islands .1f1ec us_virgin_islands .1f1ee vietnam .1f1f3 vanuatu .1f1fa wallis_futuna
1.1f1eb samoa .1f1f8 kosovo 1.1f1f0 yemen 1.1f1ea mayotte .1f1f9 south_africa 1.1f1e6 zambia .1f1f2
zimbabwe .1f1fc koko 2 sa 1.v u7121 18 u6307 15 u7981 3 u7a7a 1 u5408 1 u6e80 1 u6709 1 u6708 1.v
u7533 1 u5272 1 u55b6 1 ideograph_advantage 16 accept 1 cyclone af foggy 1 closed_umbrella 1
night_with_stars 1 sunrise_over_mountains 1 sunrise 1 city_sunset 1 city_sunrise 1 rainbow 1
bridge_at_night 1 ocean 1 volcano 1 milky_way 1 earth_africa 1 earth_americas 1 earth_asia 1
globe_with_meridians 1 new_moon 1 waxing_crescent_moon 1 first_quarter_moon 1
moon,waxing_gibbous_moon 1 full_moon 1 waning_gibbous_moon 1 last_quarter_moon 1
waning_crescent_moon 1 crescent_moon 1 new_moon_with_face 1 first_quarter_moon_with_face 1
last_quarter_moon_with_face 1 full_moon_with_face 1 sun_with_face 1 star2 1 stars 1 thermometer 1.v
sun_behind_small_cloud 3.v sun_behind_large_cloud 1.v sun_behind_rain_cloud 1.v cloud_with_rain 1.v
cloud_with_snow 1.v cloud_with_lightning 1.v tornado 1.v fog 1.v wind_face 1.v hotdog 1 taco 1
burrito 1 chestnut 1 seedling 1 evergreen_tree 1 deciduous_tree 1 palm_tree 1 cactus 1 hot_pepper
1.v tulip 1 cherry_blossom 1 rose 1 hibiscus 1 sunflower 1 blossom 1 corn 1 ear_of_rice 1 herb 1
four_leaf_clover 1 maple_leaf 1 fallen_leaf 1 leaves 1 mushroom 1 tomato 1 eggplant 1 grapes 1 melon
1 watermelon 1 tangerine,orange,mandarin 1 lemon 1 banana 1 pineapple 1 apple 1 green_apple 1 pear 1
peach 1 cherries 1 strawberry 1 hamburger 1 pizza 1 meat_on_bone 1 poultry_leg 1 rice_cracker 1
rice_ball 1 rice 1 curry 1 ramen 1 spaghetti 1 bread 1 fries 1 sweet_potato 1 dango 1 oden 1 sushi 1
fried_shrimp 1 fish_cake 1 icecream 1 shaved_ice 1 ice_cream 1 doughnut 1 cookie 1 chocolate_bar 1
candy 1 lollipop 1 custard 1 honey_pot 1 cake 1 bento 1 stew 1 fried_egg 1 fork_and_knife 1 tea 1
sake 1 wine_glass 1 cocktail 1 tropical_drink 1 beer 1 beers 1 baby_bottle 1 plate_with_cutlery 1.v
champagne 1 popcorn 1 ribbon 1 gift 1 birthday 1 jack_o_lantern 1 christmas_tree 1 santa 1*
fireworks 1 sparkler 1 balloon 1 tada 1 confetti_ball 1 tanabata_tree 1 crossed_flags 1 bamboo 1
dolls 1 flags 1 wind_chime 1 rice_scene 1 school_satchel 1 mortar_board 1 medal_military 3.v
reminder_ribbon 1.v studio_microphone 2.v level_slider 1.v control_knobs 1.v film_strip 3.v tickets
1.v carousel_horse 1 ferris_wheel 1 roller_coaster 1 fishing_pole_and_fish 1 microphone 1
movie_camera 1 cinema 1 headphones 1 art 1 tophat 1 circus_tent 1 ticket 1 clapper 1 performing_arts
1 video_game 1 dart 1 slot_machine 1 8ball 1 game_die 1 bowling 1 flower_playing_cards 1
musical_note 1 notes 1 saxophone 1 guitar 1 musical_keyboard 1 trumpet 1 violin 1 musical_score 1
running_shirt_with_sash 1 tennis 1 ski 1 basketball 1 checkered_flag 1 snowboarder 1* runner,running
1* running_woman .z.2640.v* running_man .z.2642.v* surfer 1* surfing_woman .z.2640.v* surfing_man
.z.2642.v* medal_sports 1 trophy 1 horse_racing 1* football 1 rugby_football 1 swimmer 1*
swimming_woman .z.2640.v* swimming_man .z.2642.v* weight_lifting 1.v* weight_lifting_woman
.v.z.2640.v* weight_lifting_man .v.z.2642.v* golfing 1.v* golfing_woman .v.z.2640.v* golfing_man
.v.z.2642.v* motorcycle 1.v racing_car 1.v cricket_game 1 volleyball 1 field_hockey 1 ice_hockey 1
ping_pong 1 mountain_snow 1.v camping 1.v beach_umbrella 1.v building_construction 1.v houses 1.v
cityscape 1.v derelict_house 1.v classical_building 1.v desert 1.v desert_island 1.v national_park
1.v stadium 1.v house 1 house_with_garden 1 office 1 post_office 1 european_post_office 1 hospital 1
bank 1 atm 1 hotel 1 love_hotel 1 convenience_store 1 school 1 department_store 1 factory 1
izakaya_lantern,lantern 1 japanese_castle 1 european_castle 1 white_flag 3.v transgender_flag
.v.z.26a7.v rainbow_flag .v.z.1f308 black_flag 1 pirate_flag .z.2620.v england
.e0067.e0062.e0065.e006e.e0067.e007f scotland .e0067.e0062.e0073.e0063.e0074.e007f wales
.e0067.e0062.e0077.e006c.e0073.e007f rosette 1.v label 2.v badminton 1 bow_and_arrow 1 amphora 1 rat
6 mouse2 1 ox 1 water_buffalo 1 cow2 1 tiger2 1 leopard 1 rabbit2 1 cat2 1 black_cat .z.2b1b dragon
1 crocodile 1 whale2 1 snail 1 snake 1 racehorse 1 ram 1 goat 1 sheep 1 monkey 1 rooster 1 chicken 1
dog2 1 service_dog .z.1f9ba pig2 1 boar 1 elephant 1 octopus 1 shell 1 bug 1 ant 1 bee,honeybee 1
lady_beetle 1 fish 1 tropical_fish 1 blowfish 1 turtle 1 hatching_chick 1 baby_chick 1 hatched_chick
1 bird 1 black_bird .z.2b1b penguin 1 koala 1 poodle 1 dromedary_camel 1 camel 1 dolphin,flipper 1
mouse 1 cow 1 tiger 1 rabbit 1 cat 1 dragon_face 1 whale 1 horse 1 monkey_face 1 dog 1 pig 1 frog 1
hamster 1 wolf 1 bear 1 polar_bear .z.2744.v panda_face 1 pig_nose 1 feet,paw_prints 1 chipmunk 1.v
eyes 1 eye 1.v eye_speech_bubble .v.z.1f5e8.v ear 1* nose 1* lips 1 tongue 1 point_up_2 1*
point_down 1* point_left 1* point_right 1* fist_oncoming,facepunch,punch 1* wave 1* ok_hand 1*
+1,thumbsup 1* -1,thumbsdown 1* clap 1* open_hands 1* crown 1 womans_hat 1 eyeglasses 1 necktie 1
shirt,tshirt 1 jeans 1 dress 1 kimono 1 bikini 1 womans_clothes 1 purse 1 handbag 1 pouch 1
mans_shoe,shoe 1 athletic_shoe 1 high_heel 1 sandal 1 boot 1 footprints 1 bust_in_silhouette 1
busts_in_silhouette 1 boy 1* girl 1* man 1* man_health_worker .z.2695.v* man_judge .z.2696.v*
man_pilot .z.2708.v* couple_with_heart_man_man .z.2764.v.z.1f468 couplekiss_man_man
.z.2764.v.z.1f48b.z.1f468 man_farmer .z.1f33e* man_cook .z.1f373* man_feeding_baby .z.1f37c*
man_student .z.1f393* man_singer .z.1f3a4* man_artist .z.1f3a8* man_teacher .z.1f3eb*
man_factory_worker .z.1f3ed* family_man_boy .z.1f466 family_man_boy_boy .z.1f466.z.1f466
family_man_girl .z.1f467 family_man_girl_boy .z.1f467.z.1f466 family_man_girl_girl .z.1f467.z.1f467
family_man_man_boy .z.1f468.z.1f466 family_man_man_boy_boy .z.1f468.z.1f466.z.1f466
family_man_man_girl .z.1f468.z.1f467 family_man_man_girl_boy .z.1f468.z.1f467.z.1f466
family_man_man_girl_girl .z.1f468.z.1f467.z.1f467 family_man_woman_boy .z.1f469.z.1f466
family_man_woman_boy_boy .z.1f469.z.1f466.z.1f466 family_man_woman_girl .z.1f469.z.1f467
family_man_woman_girl_boy .z.1f469.z.1f467.z.1f466 family_man_woman_girl_girl
.z.1f469.z.1f467.z.1f467 man_technologist .z.1f4bb* man_office_worker .z.1f4bc* man_mechanic
.z.1f527* man_scientist .z.1f52c* man_astronaut .z.1f680* man_firefighter .z.1f692*
man_with_probing_cane .z.1f9af* red_haired_man .z.1f9b0* curly_haired_man .z.1f9b1* bald_man
.z.1f9b2* white_haired_man .z.1f9b3* man_in_motorized_wheelchair .z.1f9bc* man_in_manual_wheelchair
.z.1f9bd* woman 1* woman_health_worker .z.2695.v* woman_judge .z.2696.v* woman_pilot .z.2708.v*
couple_with_heart_woman_man .z.2764.v.z.1f468 couple_with_heart_woman_woman .z.2764.v.z.1f469
couplekiss_man_woman .z.2764.v.z.1f48b.z.1f468 couplekiss_woman_woman .z.2764.v.z.1f48b.z.1f469
woman_farmer .z.1f33e* woman_cook .z.1f373* woman_feeding_baby .z.1f37c* woman_student .z.1f393*
woman_singer .z.1f3a4* woman_artist .z.1f3a8* woman_teacher .z.1f3eb* woman_factory_worker .z.1f3ed*
family_woman_boy .z.1f466 family_woman_boy_boy .z.1f466.z.1f466 family_woman_girl .z.1f467
family_woman_girl_boy .z.1f467.z.1f466 family_woman_girl_girl .z.1f467.z.1f467
family_woman_woman_boy .z.1f469.z.1f466 family_woman_woman_boy_boy .z.1f469.z.1f466.z.1f466
family_woman_woman_girl .z.1f469.z.1f467 family_woman_woman_girl_boy .z.1f469.z.1f467.z.1f466
family_woman_woman_girl_girl .z.1f469.z.1f467.z.1f467 woman_technologist .z.1f4bb*
woman_office_worker .z.1f4bc* woman_mechanic .z.1f527* woman_scientist .z.1f52c* woman_astronaut
.z.1f680* woman_firefighter .z.1f692* woman_with_probing_cane .z.1f9af* red_haired_woman .z.1f9b0*
curly_haired_woman .z.1f9b1* bald_woman .z.1f9b2* white_haired_woman .z.1f9b3*
woman_in_motorized_wheelchair .z.1f9bc* woman_in_manual_wheelchair .z.1f9bd* family 1* couple 1*
two_men_holding_hands 1* two_women_holding_hands 1* police_officer,cop 1* policewoman .z.2640.v*
policeman .z.2642.v* dancers 1* dancing_women .z.2640.v* dancing_men .z.2642.v* person_with_veil 1*
woman_with_veil,bride_with_veil .z.2640.v* man_with_veil .z.2642.v* blond_haired_person 1*
blond_haired_woman,blonde_woman .z.2640.v* blond_haired_man .z.2642.v* man_with_gua_pi_mao 1*
person_with_turban 1* woman_with_turban .z.2640.v* man_with_turban .z.2642.v* older_man 1*
older_woman 1* baby 1* construction_worker 1* construction_worker_woman .z.2640.v*
construction_worker_man .z.2642.v* princess 1* japanese_ogre 1 japanese_goblin 1 ghost 1 angel 1*
alien 1 space_invader 1 imp 1 skull 1 tipping_hand_person,information_desk_person 1*
tipping_hand_woman,sassy_woman .z.2640.v* tipping_hand_man,sassy_man .z.2642.v* guard 1* guardswoman
.z.2640.v* guardsman .z.2642.v* woman_dancing,dancer 1* lipstick 1 nail_care 1* massage 1*
massage_woman .z.2640.v* massage_man .z.2642.v* haircut 1* haircut_woman .z.2640.v* haircut_man
.z.2642.v* barber 1 syringe 1 pill 1 kiss 1 love_letter 1 ring 1 gem 1 couplekiss 1* bouquet 1
couple_with_heart 1* wedding 1 heartbeat 1 broken_heart 1 two_hearts 1 sparkling_heart 1 heartpulse
1 cupid 1 blue_heart 1 green_heart 1 yellow_heart 1 purple_heart 1 gift_heart 1 revolving_hearts 1
heart_decoration 1 diamond_shape_with_a_dot_inside 1 bulb 1 anger 1 bomb 1 zzz 1 boom,collision 1
sweat_drops 1 droplet 1 dash 1 hankey,poop,shit 1 muscle 1* dizzy 1 speech_balloon 1 thought_balloon
1 white_flower 1 100 1 moneybag 1 currency_exchange 1 heavy_dollar_sign 1 credit_card 1 yen 1 dollar
1 euro 1 pound 1 money_with_wings 1 chart 1 seat 1 computer 1 briefcase 1 minidisc 1 floppy_disk 1
cd 1 dvd 1 file_folder 1 open_file_folder 1 page_with_curl 1 page_facing_up 1 date 1 calendar 1
card_index 1 chart_with_upwards_trend 1 chart_with_downwards_trend 1 bar_chart 1 clipboard 1 pushpin
1 round_pushpin 1 paperclip 1 straight_ruler 1 triangular_ruler 1 bookmark_tabs 1 ledger 1 notebook
1 notebook_with_decorative_cover 1 closed_book 1 book,open_book 1 green_book 1 blue_book 1
orange_book 1 books 1 name_badge 1 scroll 1 memo,pencil 1 telephone_receiver 1 pager 1 fax 1
satellite 1 loudspeaker 1 mega 1 outbox_tray 1 inbox_tray 1 package 1 email,e-mail 1
incoming_envelope 1 envelope_with_arrow 1 mailbox_closed 1 mailbox 1 mailbox_with_mail 1
mailbox_with_no_mail 1 postbox 1 postal_horn 1 newspaper 1 iphone 1 calling 1 vibration_mode 1
mobile_phone_off 1 no_mobile_phones 1 signal_strength 1 camera 1 camera_flash 1 video_camera 1 tv 1
radio 1 vhs 1 film_projector 1.v prayer_beads 2 twisted_rightwards_arrows 1 repeat 1 repeat_one 1
arrows_clockwise 1 arrows_counterclockwise 1 low_brightness 1 high_brightness 1 mute 1 speaker 1
sound 1 loud_sound 1 battery 1 electric_plug 1 mag 1 mag_right 1 lock_with_ink_pen 1
closed_lock_with_key 1 key 1 lock 1 unlock 1 bell 1 no_bell 1 bookmark 1 link 1 radio_button 1 back
1 end 1 on 1 soon 1 top 1 underage 1 keycap_ten 1 capital_abcd 1 abcd 1 1234 1 symbols 1 abc 1 fire
1 flashlight 1 wrench 1 hammer 1 nut_and_bolt 1 hocho,knife 1 gun 1 microscope 1 telescope 1
crystal_ball 1 six_pointed_star 1 beginner 1 trident 1 black_square_button 1 white_square_button 1
red_circle 1 large_blue_circle 1 large_orange_diamond 1 large_blue_diamond 1 small_orange_diamond 1
small_blue_diamond 1 small_red_triangle 1 small_red_triangle_down 1 arrow_up_small 1
arrow_down_small 1 om c.v dove 1.v kaaba 1 mosque 1 synagogue 1 menorah 1 clock1 2 clock2 1 clock3 1
clock4 1 clock5 1 clock6 1 clock7 1 clock8 1 clock9 1 clock10 1 clock11 1 clock12 1 clock130 1
clock230 1 clock330 1 clock430 1 clock530 1 clock630 1 clock730 1 clock830 1 clock930 1 clock1030 1
clock1130 1 clock1230 1 candle 8.v mantelpiece_clock 1.v hole 3.v business_suit_levitating 1.v*
detective 1.v* female_detective .v.z.2640.v* male_detective .v.z.2642.v* dark_sunglasses 1.v spider
1.v spider_web 1.v joystick 1.v man_dancing 1* paperclips d.v pen 3.v fountain_pen 1.v paintbrush
1.v crayon 1.v raised_hand_with_fingers_splayed 3.v* middle_finger,fu 5* vulcan_salute 1*
black_heart e desktop_computer 1.v printer 3.v computer_mouse 9.v trackball 1.v framed_picture a.v
card_index_dividers 6.v card_file_box 1.v file_cabinet 1.v wastebasket d.v spiral_notepad 1.v
spiral_calendar 1.v clamp 9.v old_key 1.v newspaper_roll 1.v dagger 3.v speaking_head 2.v
left_speech_bubble 5.v right_anger_bubble 7.v ballot_box 4.v world_map 7.v mount_fuji 1 tokyo_tower
1 statue_of_liberty 1 japan 1 moyai 1 grinning 1 grin 1 joy 1 smiley 1 smile 1 sweat_smile 1
laughing,satisfied 1 innocent 1 smiling_imp 1 wink 1 blush 1 yum 1 relieved 1 heart_eyes 1
sunglasses 1 smirk 1 neutral_face 1 expressionless 1 unamused 1 sweat 1 pensive 1 confused 1
confounded 1 kissing 1 kissing_heart 1 kissing_smiling_eyes 1 kissing_closed_eyes 1 stuck_out_tongue
1 stuck_out_tongue_winking_eye 1 stuck_out_tongue_closed_eyes 1 disappointed 1 worried 1 angry 1
rage,pout 1 cry 1 persevere 1 triumph 1 disappointed_relieved 1 frowning 1 anguished 1 fearful 1
weary 1 sleepy 1 tired_face 1 grimacing 1 sob 1 open_mouth 1 face_exhaling .z.1f4a8 hushed 1
cold_sweat 1 scream 1 astonished 1 flushed 1 sleeping 1 dizzy_face 1 face_with_spiral_eyes .z.1f4ab
no_mouth 1 face_in_clouds .z.1f32b.v mask 1 smile_cat 1 joy_cat 1 smiley_cat 1 heart_eyes_cat 1
smirk_cat 1 kissing_cat 1 pouting_cat 1 crying_cat_face 1 scream_cat 1 slightly_frowning_face 1
slightly_smiling_face 1 upside_down_face 1 roll_eyes 1 no_good 1* no_good_woman,ng_woman .z.2640.v*
no_good_man,ng_man .z.2642.v* ok_person 1* ok_woman .z.2640.v* ok_man .z.2642.v* bow 1* bowing_woman
.z.2640.v* bowing_man .z.2642.v* see_no_evil 1 hear_no_evil 1 speak_no_evil 1 raising_hand 1*
raising_hand_woman .z.2640.v* raising_hand_man .z.2642.v* raised_hands 1* frowning_person 1*
frowning_woman .z.2640.v* frowning_man .z.2642.v* pouting_face 1* pouting_woman .z.2640.v*
pouting_man .z.2642.v* pray 1* rocket 31 helicopter 1 steam_locomotive 1 railway_car 1
bullettrain_side 1 bullettrain_front 1 train2 1 metro 1 light_rail 1 station 1 tram 1 train 1 bus 1
oncoming_bus 1 trolleybus 1 busstop 1 minibus 1 ambulance 1 fire_engine 1 police_car 1
oncoming_police_car 1 taxi 1 oncoming_taxi 1 car,red_car 1 oncoming_automobile 1 blue_car 1 truck 1
articulated_lorry 1 tractor 1 monorail 1 mountain_railway 1 suspension_railway 1 mountain_cableway 1
aerial_tramway 1 ship 1 rowboat 1* rowing_woman .z.2640.v* rowing_man .z.2642.v* speedboat 1
traffic_light 1 vertical_traffic_light 1 construction 1 rotating_light 1 triangular_flag_on_post 1
door 1 no_entry_sign 1 smoking 1 no_smoking 1 put_litter_in_its_place 1 do_not_litter 1
potable_water 1 non-potable_water 1 bike 1 no_bicycles 1 bicyclist 1* biking_woman .z.2640.v*
biking_man .z.2642.v* mountain_bicyclist 1* mountain_biking_woman .z.2640.v* mountain_biking_man
.z.2642.v* walking 1* walking_woman .z.2640.v* walking_man .z.2642.v* no_pedestrians 1
children_crossing 1 mens 1 womens 1 restroom 1 baby_symbol 1 toilet 1 wc 1 shower 1 bath 1* bathtub
1 passport_control 1 customs 1 baggage_claim 1 left_luggage 1 couch_and_lamp 6.v sleeping_bed 1*
shopping 1.v bellhop_bell 1.v bed 1.v place_of_worship 1 stop_sign 1 shopping_cart 1 hindu_temple 3
hut 1 elevator 1 wireless 5 playground_slide 1 wheel 1 ring_buoy 1 hammer_and_wrench 1.v shield 1.v
oil_drum 1.v motorway 1.v railway_track 1.v motor_boat 1.v small_airplane 4.v flight_departure 2
flight_arrival 1 artificial_satellite 4.v passenger_ship 3.v kick_scooter 1 motor_scooter 1 canoe 1
sled 1 flying_saucer 1 skateboard 1 auto_rickshaw 1 pickup_truck 1 roller_skate 1 orange_circle e4
yellow_circle 1 green_circle 1 purple_circle 1 brown_circle 1 red_square 1 blue_square 1
orange_square 1 yellow_square 1 green_square 1 purple_square 1 brown_square 1 heavy_equals_sign 5
pinched_fingers 11c* white_heart 1 brown_heart 1 pinching_hand 1* zipper_mouth_face 1
money_mouth_face 1 face_with_thermometer 1 nerd_face 1 thinking 1 face_with_head_bandage 1 robot 1
hugs 1 metal 1* call_me_hand 1* raised_back_of_hand 1* fist_left 1* fist_right 1* handshake 1*
crossed_fingers 1* love_you_gesture 1* cowboy_hat_face 1 clown_face 1 nauseated_face 1 rofl 1
drooling_face 1 lying_face 1 facepalm 1* woman_facepalming .z.2640.v* man_facepalming .z.2642.v*
sneezing_face 1 raised_eyebrow 1 star_struck 1 zany_face 1 shushing_face 1 cursing_face 1
hand_over_mouth 1 vomiting_face 1 exploding_head 1 pregnant_woman 1* breast_feeding 1*
palms_up_together 1* selfie 1* prince 1* person_in_tuxedo 1* woman_in_tuxedo .z.2640.v*
man_in_tuxedo .z.2642.v* mrs_claus 1* shrug 1* woman_shrugging .z.2640.v* man_shrugging .z.2642.v*
cartwheeling 1* woman_cartwheeling .z.2640.v* man_cartwheeling .z.2642.v* juggling_person 1*
woman_juggling .z.2640.v* man_juggling .z.2642.v* person_fencing 1 wrestling 2* women_wrestling
.z.2640.v* men_wrestling .z.2642.v* water_polo 1* woman_playing_water_polo .z.2640.v*
man_playing_water_polo .z.2642.v* handball_person 1* woman_playing_handball .z.2640.v*
man_playing_handball .z.2642.v* diving_mask 1 wilted_flower 1 drum 1 clinking_glasses 1
tumbler_glass 1 spoon 1 goal_net 1 1st_place_medal 2 2nd_place_medal 1 3rd_place_medal 1
boxing_glove 1 martial_arts_uniform 1 curling_stone 1 lacrosse 1 softball 1 flying_disc 1 croissant
1 avocado 1 cucumber 1 bacon 1 potato 1 carrot 1 baguette_bread 1 green_salad 1 shallow_pan_of_food
1 stuffed_flatbread 1 egg 1 milk_glass 1 peanuts 1 kiwi_fruit 1 pancakes 1 dumpling 1 fortune_cookie
1 takeout_box 1 chopsticks 1 bowl_with_spoon 1 cup_with_straw 1 coconut 1 broccoli 1 pie 1 pretzel 1
cut_of_meat 1 sandwich 1 canned_food 1 leafy_green 1 mango 1 moon_cake 1 bagel 1
smiling_face_with_three_hearts 1 yawning_face 1 smiling_face_with_tear 1 partying_face 1 woozy_face
1 hot_face 1 cold_face 1 ninja 1* disguised_face 1 face_holding_back_tears 1 pleading_face 1 sari 1
lab_coat 1 goggles 1 hiking_boot 1 flat_shoe 1 crab 1 lion 1 scorpion 1 turkey 1 unicorn 1 eagle 1
duck 1 bat 1 shark 1 owl 1 fox_face 1 butterfly 1 deer 1 gorilla 1 lizard 1 rhinoceros 1 shrimp 1
squid 1 giraffe 1 zebra 1 hedgehog 1 sauropod 1 t-rex 1 cricket 1 kangaroo 1 llama 1 peacock 1
hippopotamus 1 parrot 1 raccoon 1 lobster 1 mosquito 1 microbe 1 badger 1 swan 1 mammoth 1 dodo 1
sloth 1 otter 1 orangutan 1 skunk 1 flamingo 1 oyster 1 beaver 1 bison 1 seal 1 guide_dog 1
probing_cane 1 bone 5 leg 1* foot 1* tooth 1 superhero 1* superhero_woman .z.2640.v* superhero_man
.z.2642.v* supervillain 1* supervillain_woman .z.2640.v* supervillain_man .z.2642.v* safety_vest 1
ear_with_hearing_aid 1* motorized_wheelchair 1 manual_wheelchair 1 mechanical_arm 1 mechanical_leg 1
cheese 1 cupcake 1 salt 1 beverage_box 1 garlic 1 onion 1 falafel 1 waffle 1 butter 1 mate 1
ice_cube 1 bubble_tea 1 troll 1 standing_person 1* standing_woman .z.2640.v* standing_man .z.2642.v*
kneeling_person 1* kneeling_woman .z.2640.v* kneeling_man .z.2642.v* deaf_person 1* deaf_woman
.z.2640.v* deaf_man .z.2642.v* monocle_face 1 adult 1* health_worker .z.2695.v* judge .z.2696.v*
pilot .z.2708.v* farmer .z.1f33e* cook .z.1f373* person_feeding_baby .z.1f37c* mx_claus .z.1f384*
student .z.1f393* singer .z.1f3a4* artist .z.1f3a8* teacher .z.1f3eb* factory_worker .z.1f3ed*
technologist .z.1f4bb* office_worker .z.1f4bc* mechanic .z.1f527* scientist .z.1f52c* astronaut
.z.1f680* firefighter .z.1f692* people_holding_hands .z.1f91d.z.1f9d1 person_with_probing_cane
.z.1f9af* person_red_hair .z.1f9b0* person_curly_hair .z.1f9b1* person_bald .z.1f9b2*
person_white_hair .z.1f9b3* person_in_motorized_wheelchair .z.1f9bc* person_in_manual_wheelchair
.z.1f9bd* child 1* older_adult 1* bearded_person 1* woman_beard .z.2640.v* man_beard .z.2642.v*
woman_with_headscarf 1* sauna_person 1* sauna_woman .z.2640.v* sauna_man .z.2642.v* climbing 1*
climbing_woman .z.2640.v* climbing_man .z.2642.v* lotus_position 1* lotus_position_woman .z.2640.v*
lotus_position_man .z.2642.v* mage 1* mage_woman .z.2640.v* mage_man .z.2642.v* fairy 1* fairy_woman
.z.2640.v* fairy_man .z.2642.v* vampire 1* vampire_woman .z.2640.v* vampire_man .z.2642.v* merperson
1* mermaid .z.2640.v* merman .z.2642.v* elf 1* elf_woman .z.2640.v* elf_man .z.2642.v* genie 1
genie_woman .z.2640.v genie_man .z.2642.v zombie 1 zombie_woman .z.2640.v zombie_man .z.2642.v brain
1 orange_heart 1 billed_cap 1 scarf 1 gloves 1 coat 1 socks 1 red_envelope 1 firecracker 1 jigsaw 1
test_tube 1 petri_dish 1 dna 1 compass 1 abacus 1 fire_extinguisher 1 toolbox 1 bricks 1 magnet 1
luggage 1 lotion_bottle 1 thread 1 yarn 1 safety_pin 1 teddy_bear 1 broom 1 basket 1 roll_of_paper 1
soap 1 sponge 1 receipt 1 nazar_amulet 1 ballet_shoes 71 one_piece_swimsuit 1 swim_brief 1 shorts 1
thong_sandal 1 light_blue_heart 1 grey_heart 1 pink_heart 1 drop_of_blood 1 adhesive_bandage 1
stethoscope 1 x_ray 1 crutch 1 yo_yo 4 kite 1 parachute 1 boomerang 1 magic_wand 1 pinata 1
nesting_dolls 1 maracas 1 flute 1 ringed_planet 8 chair 1 razor 1 axe 1 diya_lamp 1 banjo 1
military_helmet 1 accordion 1 long_drum 1 coin 1 carpentry_saw 1 screwdriver 1 ladder 1 hook 1
mirror 1 window 1 plunger 1 sewing_needle 1 knot 1 bucket 1 mouse_trap 1 toothbrush 1 headstone 1
placard 1 rock 1 mirror_ball 1 identification_card 1 low_battery 1 hamsa 1 folding_hand_fan 1
hair_pick 1 khanda 1 fly 1 worm 1 beetle 1 cockroach 1 potted_plant 1 wood 1 feather 1 lotus 1 coral
1 empty_nest 1 nest_with_eggs 1 hyacinth 1 jellyfish 1 wing 1 goose 2 anatomical_heart 1 lungs 1
people_hugging 1 pregnant_man 1* pregnant_person 1* person_with_crown 1* moose 9 donkey 1
blueberries 1 bell_pepper 1 olive 1 flatbread 1 tamale 1 fondue 1 teapot 1 pouring_liquid 1 beans 1
jar 1 ginger_root 1 pea_pod 1 melting_face 5 saluting_face 1 face_with_open_eyes_and_hand_over_mouth
1 face_with_peeking_eye 1 face_with_diagonal_mouth 1 dotted_line_face 1 biting_lip 1 bubbles 1
shaking_face 1 hand_with_index_finger_and_thumb_crossed 8* rightwards_hand 1* leftwards_hand 1*
palm_down_hand 1* palm_up_hand 1* index_pointing_at_the_viewer 1* heart_hands 1*
leftwards_pushing_hand 1* rightwards_pushing_hand 1*
`;

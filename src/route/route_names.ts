// The route table's names, and whether each page is handed the pushed argument object: all that a
// push needs to know at once. The table itself (`app_routes.ts`: every page's loader and argument
// check) is a chunk of its own, loaded by the first push, or at idle once the first screen has shown.

const HANDED_OVER =
  '/activity_detail /bill /billing_details /certification_add_car /add_car /activity_baoming ' +
  '/chose_community /certification_details /chose_house /discovery_detail /announcement_details ' +
  '/face_collection /f_c_f_c /feedback_detail /housing_members /pass_login /member_change /my_car ' +
  '/my_parking /vistor_detail /pay_result /property_payment /real_name /repair_detail /service_details';

const WITHOUT_ARGUMENTS =
  '/activity /announcement /certification /setting_change_pass /change_pass /chose_city ' +
  '/chose_parking_space /generate_pass /feed_back /home /login /inviting_visitors /message /my_activity /my_bill ' +
  '/my_certification /my_house /my_examinee /my_feedback /my_repair /my_visitors /personal_information ' +
  '/protocol /protocolB /qr_o_d /register /report_to_repair /result_for_submit /settings /agreement ' +
  '/service_guide /video_surveillance /version';

/** Every name of the route table, to whether its page is handed the pushed argument object. */
export const routeNames: ReadonlyMap<string, boolean> = new Map([
  ...HANDED_OVER.split(' ').map((name) => [name, true] as const),
  ...WITHOUT_ARGUMENTS.split(' ').map((name) => [name, false] as const),
]);

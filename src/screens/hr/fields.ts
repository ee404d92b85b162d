// The fields the leave list asks the server for, exactly as the server's query language takes them.

export const LEAVE_FIELDS =
  'id,reason,leave_date,status,duration,duration_type,user{id,name,image,image_url},employee{id,employee_id,designation_id},type{id,type_name}';

Pod::Spec.new do |s|
  s.name           = 'MaltrickPush'
  s.version        = '1.0.0'
  s.summary        = 'Notification permission and push taps for the Maltrick app'
  s.description    = 'Asks for the notification permission, registers for remote notifications and hands tapped pushes to the push SDK'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Maltrick'
  s.homepage       = 'https://maltrick.ru'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The native push SDK, which takes the device token; mindbox-sdk's pod brings it at the
  # version that wrapper pins. Taps go to the wrapper's MindboxJsDelivery through the runtime.
  s.dependency 'Mindbox'

  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.swift'
end
